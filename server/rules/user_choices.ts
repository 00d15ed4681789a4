import type { Allow } from './rule';
import { changedKeys, onOwnUser } from './changes';

const SWITCHES = ['notifactu', 'notifevent', 'notifalbum', 'topappair'];
const TEXTS = ['photo_url'];

/** The choices page: one switch or the photo at a time (the copy of a changed e-mail is the
 * whitelist's, under its own check). */
export const userChoices: Allow = (request) => {
  if (!onOwnUser(request) || request.op !== 'update') return false;
  const keys = changedKeys(request);
  if (keys.length !== 1) return keys.length === 0;
  const [k] = keys;
  const value = request.after?.[k];
  return (SWITCHES.includes(k) && typeof value === 'boolean') || (TEXTS.includes(k) && typeof value === 'string');
};
