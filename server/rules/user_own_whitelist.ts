// What a member may change on his own document: his choices, his photo and phone number, his shown
// badges, the acknowledgement of new badges, the one-way game and warning flags, and what the
// sign-up and the profile completion write. Any other key, or another value, needs another right.
import { Timestamp } from '../../core/documents';
import type { DocumentData } from '../../core/documents/types';
import { ENTRIES_FOR_FIRST_BADGE, FIRST_ENTRIES_BADGE_ID } from '../../core/rules/first_entries_badge';
import type { AccessRequest, Caller } from '../context';
import type { Allow, RuleEnv } from './rule';
import { isRefTo, signedIn } from './rule';
import { changed } from './changes';
import { followsVerifiedAddress } from './user_email_follow';
import { isOwnPseudonym } from './pseudolist_register';
import { badgeOf, holdsBadge } from './badge_earned';

interface Change {
  readonly before: unknown;
  readonly after: unknown;
  readonly beforeDoc: DocumentData;
  readonly afterDoc: DocumentData;
  readonly uid: string;
  readonly caller: Caller;
}

type Check = (c: Change, env: RuleEnv) => boolean;

const isBool: Check = (c) => typeof c.after === 'boolean';
const isText: Check = (c) => typeof c.after === 'string';
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const same = (a: unknown, b: unknown): boolean => !changed(a, b);

/** A shown slot is emptied, or shows a badge the member holds. */
const slot: Check = (c, env) => c.after === undefined || holdsBadge(badgeOf(c.after, env), c.uid);

/** New badges leave the list; the one added is the first-entries badge, under its award rule. */
const newBadges: Check = (c, env) => {
  const was = list(c.before);
  const now = list(c.after);
  const added = now.filter((n) => !was.some((w) => same(w, n)));
  if (added.length === 0) return true;
  if (added.length !== 1 || !isRefTo(added[0], 'badge')) return false;
  const entries = c.beforeDoc.entrycout;
  const badge = env.getDoc('badge', added[0].id);
  return typeof entries === 'number' && entries >= ENTRIES_FOR_FIRST_BADGE && badge?.id === FIRST_ENTRIES_BADGE_ID;
};

/** The profile form is filled once: afterwards staff alone change names and pseudonym. */
const beforeProfile =
  (check: Check): Check =>
  (c, env) =>
    c.beforeDoc.profileok !== true && check(c, env);

const KEYS: Readonly<Record<string, Check>> = {
  notifactu: isBool,
  notifevent: isBool,
  notifalbum: isBool,
  topappair: isBool,
  // The sign-up's other choices.
  notifgeneral: isBool,
  notifmessage: isBool,
  notiffeed: isBool,
  photo_url: isText,
  phone_number: isText,
  // Follows the account's address once it has changed.
  email: (c) => followsVerifiedAddress(c.caller, c.after),
  badge1: slot,
  badge2: slot,
  badge3: slot,
  newbadge: newBadges,
  reviewset: (c) => c.after === true,
  fortunewheelunlock: (c) => c.after === false,
  avertisementcheck: (c) => c.after === false,
  avertissementreason: (c) => c.after === undefined,
  // The sign-up: rank 1, hidden until the profile is complete.
  rankid: (c) => c.before === undefined && c.after === 1,
  grade: (c, env) => c.before === undefined && isRefTo(c.after, 'rank') && env.rankidOf(c.after.id) === 1,
  // The profile completion.
  nom: beforeProfile(isText),
  prenom: beforeProfile(isText),
  // The pseudonym his own registry entry holds, and no other.
  display_name: beforeProfile((c, env) => isOwnPseudonym(env, c.uid, c.after)),
  birthday: beforeProfile((c) => c.after instanceof Timestamp),
  profileok: beforeProfile((c) => c.after === true),
  notvisible: (c, env) => (c.before === undefined && c.after === true) || beforeProfile((x) => x.after === false && x.afterDoc.profileok === true)(c, env),
};

export const userOwnWhitelist: Allow = (request: AccessRequest, env: RuleEnv) => {
  if (request.op !== 'update' || !signedIn(request) || request.id !== request.caller.uid) return false;
  const beforeDoc = request.before ?? {};
  const afterDoc = request.after ?? {};
  const keys = new Set([...Object.keys(beforeDoc), ...Object.keys(afterDoc)]);
  for (const key of keys) {
    const c: Change = { before: beforeDoc[key], after: afterDoc[key], beforeDoc, afterDoc, uid: request.caller.uid, caller: request.caller };
    if (!changed(c.before, c.after)) continue;
    const check = KEYS[key];
    if (!check || !check(c, env)) return false;
  }
  return true;
};
