// Comparing queries by value: a filter may hold a reference, whose object graph cannot be
// serialised, so no query is ever compared through its JSON text.
import type { Query } from './api';
import { valuesEqual } from './engine';

/** Whether two queries read the same documents the same way, comparing filter values by value
 * (references and timestamps included). */
export function queryEqual(a: Query, b: Query): boolean {
  const x = a.queryShape;
  const y = b.queryShape;
  const same = (u: unknown, v: unknown) => (u === undefined || v === undefined ? u === v : valuesEqual(u, v));
  return (
    a.firestore === b.firestore &&
    x.collection === y.collection &&
    x.limit === y.limit &&
    x.filters.length === y.filters.length &&
    x.filters.every((f, i) => f.field === y.filters[i].field && f.op === y.filters[i].op && same(f.value, y.filters[i].value)) &&
    x.orderBy.length === y.orderBy.length &&
    x.orderBy.every((o, i) => o.field === y.orderBy[i].field && o.direction === y.orderBy[i].direction) &&
    (x.startAfter === undefined || y.startAfter === undefined
      ? x.startAfter === y.startAfter
      : x.startAfter.id === y.startAfter.id && valuesEqual(x.startAfter.data, y.startAfter.data))
  );
}
