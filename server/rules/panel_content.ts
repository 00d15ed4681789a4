// The administration panel's night tab creates the blank night that the night editor then
// completes (moderators delete content under the right that keeps it).
import { hasOnlyKeys } from './changes';
import type { Allow } from './rule';
import { callerIsModerator } from './rule';

/** A new night holding exactly the two price choices, both false. */
export const moderatorCreatesBlankNight: Allow = (request) =>
  request.collection === 'event' &&
  request.op === 'create' &&
  callerIsModerator(request) &&
  hasOnlyKeys(request.after, ['freebefore00h', 'pricebeforemid']) &&
  request.after?.freebefore00h === false &&
  request.after?.pricebeforemid === false;
