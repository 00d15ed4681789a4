// The administration panel's content tabs: moderators delete articles, albums and nights, and
// create the blank night that the night editor then completes.
import { hasOnlyKeys } from './changes';
import type { Allow } from './rule';
import { callerIsModerator } from './rule';

const CONTENT: ReadonlySet<string> = new Set(['article', 'album', 'event']);

export const moderatorDeletesContent: Allow = (request) => request.op === 'delete' && CONTENT.has(request.collection) && callerIsModerator(request);

/** A new night holding exactly the two price choices, both false. */
export const moderatorCreatesBlankNight: Allow = (request) =>
  request.collection === 'event' &&
  request.op === 'create' &&
  callerIsModerator(request) &&
  hasOnlyKeys(request.after, ['freebefore00h', 'pricebeforemid']) &&
  request.after?.freebefore00h === false &&
  request.after?.pricebeforemid === false;
