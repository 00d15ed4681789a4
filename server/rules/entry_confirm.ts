// The door's entry confirmation: staff confirm another member's entry, `point` +500 and
// `entrycout` +1, `lastentry` the server's time 12 hours or more after the previous one. Developers
// may confirm whatever the 12 hours say, their own entry too.
import { atLeast } from '../../core/rank_thresholds';
import type { AccessRequest } from '../context';
import { counter, isTimestamp } from './door_values';
import { changedKeys, changesOnly } from './changes';
import type { Allow, Rule } from './rule';
import { callerRankid, signedIn } from './rule';

export const ENTRY_KEYS = ['lastentry', 'entercheck', 'fortunewheelunlock', 'point', 'entrycout'] as const;
export const ENTRY_POINTS = 500;
/** The door rule: a new entry 12 hours after the last one, exactly 12 hours included. */
export const ENTRY_INTERVAL_MICROS = 12 * 60 * 60 * 1_000_000;

/** Whether the request is a well-formed entry confirmation by someone allowed to make it. */
export const entryConfirm: Allow = (request: AccessRequest) => {
  if (request.collection !== 'user' || request.op !== 'update' || !signedIn(request)) return false;
  const rank = callerRankid(request);
  if (!atLeast(rank, 'doorStaff')) return false;
  const developer = atLeast(rank, 'developer');
  if (request.id === request.caller.uid && !developer) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  if (!changesOnly(request, ENTRY_KEYS)) return false;
  if (after.entercheck !== true || after.fortunewheelunlock !== true) return false;
  if (after.point !== counter(before, 'point') + ENTRY_POINTS) return false;
  if (after.entrycout !== counter(before, 'entrycout') + 1) return false;
  const now = request.time;
  const entry = after.lastentry;
  if (!now || !isTimestamp(entry) || entry.micros !== now.micros) return false;
  const previous = before.lastentry;
  if (developer || !isTimestamp(previous)) return true;
  return now.micros - previous.micros >= ENTRY_INTERVAL_MICROS;
};

/** `lastentry` and `entrycout` change only through the entry confirmation, whatever else the
 * collection's allowances let through: two staff confirming at once give one entry. */
export const doorEntryOnly: Rule = (request, env) => {
  if (request.collection !== 'user' || (request.op !== 'update' && request.op !== 'create')) return null;
  const keys = changedKeys(request);
  if (!keys.includes('lastentry') && !keys.includes('entrycout')) return null;
  return entryConfirm(request, env) ? null : 'a door entry is confirmed by staff, once per 12 hours';
};
