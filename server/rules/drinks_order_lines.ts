// The drinks-order prototype's lines: a line linked to an order is its member's and the staff's;
// a line not linked to any order yet (what the order page creates) stays open to members, as the
// prototype left it.
import type { DocumentData } from '../../src/platform/firestore/types';
import type { AccessRequest } from '../context';
import type { Allow, RuleEnv } from './rule';
import { isRefTo } from './rule';
import { changesOnly, hasOnlyKeys, isCallerRef } from './changes';
import { callerHolds } from './staff_over';

const LINE_KEYS = ['nom', 'nombre', 'consomationtotal', 'active'];

/** Whether the caller may act on a line of the order `order` names (none: an unlinked line). */
function ordersOf(request: AccessRequest, env: RuleEnv, line: DocumentData | null | undefined): boolean {
  const order = line?.consomationtotal;
  if (order === undefined) return true;
  if (!isRefTo(order, 'consomationtotal')) return false;
  return callerHolds(request, 'staff') || isCallerRef(env.getDoc('consomationtotal', order.id)?.user, request);
}

const linked = (line: DocumentData | null | undefined): boolean => line?.consomationtotal !== undefined;

export const orderLineWrite: Allow = (request, env) => {
  if (!request.caller) return false;
  // Unlinked on both sides: the prototype's open scratch lines.
  if (!linked(request.before) && !linked(request.after)) return true;
  if (request.op === 'create') return hasOnlyKeys(request.after, LINE_KEYS) && ordersOf(request, env, request.after);
  if (request.op === 'update') return changesOnly(request, ['nombre', 'active']) && ordersOf(request, env, request.before);
  return request.op === 'delete' && ordersOf(request, env, request.before);
};
