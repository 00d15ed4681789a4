// Reads limited to what is the caller's. A single read is judged on the stored document; a list
// or count on its filters, as the hosted rules judge a query: it is allowed only when its filters
// alone make every document it can return one the caller may read.
import type { AccessRequest } from '../context';
import type { Allow } from './rule';
import { isCallerRef, signedIn } from './rule';

/** The query holds the filter `field op value` with a value that `accepts`. */
export function queryFilters(request: AccessRequest, field: string, op: '==' | 'array-contains', accepts: (value: unknown) => boolean): boolean {
  return (request.query?.filters ?? []).some((f) => f.field === field && f.op === op && accepts(f.value));
}

/** Reads of the documents whose `field` is the caller's reference (his reservation, his gifts). */
export function readsOwn(field: string): Allow {
  return (request) => {
    if (!signedIn(request)) return false;
    if (request.op === 'get') return isCallerRef(request.before?.[field], request);
    return queryFilters(request, field, '==', (v) => isCallerRef(v, request));
  };
}

/** Everyone reads, signed in or not: what the guest pages show. */
export const readsOpen: Allow = () => true;
