import type { Rule } from './rule';
import { isWrite } from './rule';
import { GUEST_READABLE } from './collections';

/** Everything needs a signed-in account, except reading what the guest pages show. */
export const signedIn: Rule = (request) => {
  if (request.caller) return null;
  if (!isWrite(request.op) && GUEST_READABLE.has(request.collection)) return null;
  return 'not signed in';
};
