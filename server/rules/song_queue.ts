// The song queue's staff (the DJs, the developers, the moderators) validate a request in their
// own name, and delete requests.
import { worksSongQueue } from '../../core/rules/content_rights';
import type { Allow } from './rule';
import { isRefTo, signedIn } from './rule';
import { contentHolder } from './content_holder';
import { changesOnly } from './changes';

export const songValidatedByQueueStaff: Allow = (request) =>
  signedIn(request) &&
  request.before != null &&
  worksSongQueue(contentHolder(request)) &&
  changesOnly(request, ['validate', 'uservalid']) &&
  request.after?.validate === true &&
  isRefTo(request.after?.uservalid, 'user', request.caller.uid);

export const songDeletedByQueueStaff: Allow = (request) => signedIn(request) && worksSongQueue(contentHolder(request));
