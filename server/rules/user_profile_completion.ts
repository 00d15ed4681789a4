import { Timestamp } from '../../core/documents';
import type { Allow } from './rule';
import { changedKeys, changesOnly, onOwnUser } from './changes';
import { isOwnPseudonym } from './pseudolist_register';

const PROFILE_KEYS = ['photo_url', 'nom', 'prenom', 'birthday', 'profileok', 'phone_number', 'display_name', 'topappair', 'notvisible'];
const TEXTS = new Set(['photo_url', 'nom', 'prenom', 'phone_number', 'display_name']);

/** "Créer mon profil": the identity, the photo, the ranking and a shown profile, once, while
 * the profile is not complete yet. */
export const userProfileCompletion: Allow = (request, env) => {
  if (!onOwnUser(request) || request.op !== 'update' || !changesOnly(request, PROFILE_KEYS)) return false;
  if (request.before?.profileok === true) return false;
  const after = request.after ?? {};
  if (after.profileok !== true) return false;
  return changedKeys(request).every((k) => {
    // The pseudonym is the one his own registry entry holds.
    if (k === 'display_name') return isOwnPseudonym(env, request.caller!.uid, after.display_name);
    if (TEXTS.has(k)) return typeof after[k] === 'string';
    if (k === 'notvisible') return after.notvisible === false;
    if (k === 'topappair') return after.topappair === true;
    if (k === 'birthday') return after.birthday instanceof Timestamp;
    return true;
  });
};
