import type { Allow } from './rule';
import { hasOnlyKeys, onOwnUser } from './changes';

/** What the first sign-in stores from the account: nothing that decides a right. */
export const BOOTSTRAP_KEYS = ['email', 'display_name', 'photo_url', 'uid', 'phone_number', 'created_time'] as const;

/** A member creates his own document at his first sign-in, with the account's keys only. */
export const userCreateOwn: Allow = (request) => {
  if (!onOwnUser(request) || !request.after) return false;
  const uid = request.after.uid;
  // No pseudonym yet: that comes with the profile, from his registry entry.
  const name = request.after.display_name;
  return hasOnlyKeys(request.after, BOOTSTRAP_KEYS) && (uid === undefined || uid === request.caller?.uid) && (name === undefined || name === '');
};
