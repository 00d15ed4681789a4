import type { Rule } from './rule';
import { isRefTo, signedIn } from './rule';
import { PUSH_REQUESTS } from './collections';

/** Whatever allows a push request, it is created in the requester's own name, and only created. */
export const pushSender: Rule = (request) => {
  if (request.collection !== PUSH_REQUESTS) return null;
  if (request.op !== 'create') return 'push requests are write-once';
  if (!signedIn(request) || !isRefTo(request.after?.sender, 'user', request.caller.uid)) {
    return 'the sender of a push request must be the requester';
  }
  return null;
};
