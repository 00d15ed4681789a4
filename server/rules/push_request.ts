import type { Rule } from './rule';
import { isRefTo } from './rule';
import { PUSH_REQUESTS } from './collections';

/** Push requests are only created, and only in the name of the requester: the backend's push
 * sender reads them, nobody else. */
export const pushRequest: Rule = (request) => {
  if (request.collection !== PUSH_REQUESTS) return null;
  if (request.op !== 'create') return 'push requests are write-once';
  if (!request.caller || !isRefTo(request.after?.sender, 'user', request.caller.uid)) {
    return 'the sender of a push request must be the requester';
  }
  return null;
};
