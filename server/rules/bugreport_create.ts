/*
 * Decides from the request alone whether a new problem report may be stored.
 */
import { PROBLEM_MIN_LENGTH } from '../../core/rules/bugreport_format';
import { Timestamp } from '../../core/documents';
import type { Allow } from './rule';
import { isRefTo, signedIn } from './rule';

const REPORT_KEYS = new Set(['problem', 'user', 'date', 'resolve']);

/** A member reports a problem in his own name, not yet resolved. */
export const bugreportCreate: Allow = (request) => {
  const after = request.after;
  if (request.op !== 'create' || !signedIn(request) || !after) return false;
  // The key set only bars extras; the checks after it make all four keys required: a report
  // without `resolve` is refused, since undefined is not false.
  return (
    Object.keys(after).every((k) => REPORT_KEYS.has(k)) &&
    typeof after.problem === 'string' &&
    after.problem.length >= PROBLEM_MIN_LENGTH &&
    isRefTo(after.user, 'user', request.caller.uid) &&
    after.date instanceof Timestamp &&
    after.resolve === false
  );
};
