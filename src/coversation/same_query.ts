import { DocumentReference, type Query } from '../platform/firestore';

/** Same collection, filters, orderings and limits; references compare by path. */
export function sameListQuery(a: Query | undefined, b: Query | undefined): boolean {
  if (!a || !b) return a === b;
  const text = (q: Query) => JSON.stringify(q.queryShape, (_k, v: unknown) => (v instanceof DocumentReference ? `ref:${v.path}` : v));
  return text(a) === text(b);
}
