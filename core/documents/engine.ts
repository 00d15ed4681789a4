// The query engine: value ordering, filters, orderings, cursors, limits, counts and writes with
// field transforms. Pure (no I/O): the in-memory store and the local backend both evaluate
// queries and writes with it, so that both behave exactly alike.
import { DocumentReference } from './api';
import type { Cursor, DocumentData, DocumentEntry, Filter, Ordering, QueryShape, SetOptions } from './types';
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from './values';

/** Key the app's conversions use internally; never stored. */
export const UTIL_DATA_KEY = 'firestoreUtilData';
/** Deepest nesting of maps and arrays inside a document, as the hosted database allows. */
export const MAX_DEPTH = 20;

// --- values -----------------------------------------------------------------------------------

// Type order of the hosted database: null < booleans < numbers < timestamps < strings <
// references < geo points < arrays < maps.
const enum TypeRank {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Reference = 5,
  GeoPoint = 6,
  Array = 7,
  Map = 8,
}

export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeRank(value: unknown): TypeRank {
  if (value === null) return TypeRank.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeRank.Boolean;
    case 'number':
      return TypeRank.Number;
    case 'string':
      return TypeRank.String;
  }
  if (value instanceof Timestamp) return TypeRank.Timestamp;
  if (value instanceof DocumentReference) return TypeRank.Reference;
  if (value instanceof GeoPoint) return TypeRank.GeoPoint;
  if (Array.isArray(value)) return TypeRank.Array;
  if (isPlainMap(value)) return TypeRank.Map;
  throw new FirestoreError('invalid-argument', `Unsupported value: ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) return `an object of class ${value.constructor?.name ?? '?'}`;
  return String(value);
}

function cmp(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself, as in the hosted database.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return cmp(a, b);
}

/** Strings order by code point (the byte order of their UTF-8 form), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      const pa = a.codePointAt(i)!;
      const pb = b.codePointAt(i)!;
      return cmp(pa, pb);
    }
  }
  return cmp(a.length, b.length);
}

function compareReferences(a: DocumentReference, b: DocumentReference): number {
  return compareStrings(a.collectionId, b.collectionId) || compareStrings(a.id, b.id);
}

/** Total order over stored values (the hosted database's). 0 means equal. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return cmp(ra, rb);
  switch (ra) {
    case TypeRank.Null:
      return 0;
    case TypeRank.Boolean:
      return cmp(Number(a), Number(b));
    case TypeRank.Number:
      return compareNumbers(a as number, b as number);
    case TypeRank.Timestamp:
      return cmp((a as Timestamp).micros, (b as Timestamp).micros);
    case TypeRank.String:
      return compareStrings(a as string, b as string);
    case TypeRank.Reference:
      return compareReferences(a as DocumentReference, b as DocumentReference);
    case TypeRank.GeoPoint: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case TypeRank.Array: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return cmp(xa.length, xb.length);
    }
    case TypeRank.Map: {
      const ma = a as DocumentData;
      const mb = b as DocumentData;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return cmp(ka.length, kb.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** Two query results are the same when they list the same documents, in order, with equal data. */
export function resultsEqual(a: readonly DocumentEntry[], b: readonly DocumentEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || !valuesEqual(a[i].data, b[i].data)) return false;
  }
  return true;
}

export function documentsEqual(a: DocumentData | null, b: DocumentData | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a, b);
}

/** A deep copy of stored data (the classes of value are immutable and shared). */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
    return out as T;
  }
  return value;
}

/**
 * Checks and normalizes a value given by the app: a Date becomes a Timestamp, the key
 * "firestoreUtilData" is dropped at every depth; undefined, functions and unknown classes are
 * refused. Transforms (FieldValue) are accepted only where `allowTransforms` (not inside arrays).
 */
export function normalizeValue(value: unknown, depth: number, allowTransforms: boolean): unknown {
  if (value instanceof FieldValue) {
    if (!allowTransforms) {
      throw new FirestoreError('invalid-argument', 'Field transforms are not allowed here (inside arrays or queries)');
    }
    const t = value.transform;
    if (t.kind === 'increment' && typeof t.operand !== 'number') {
      throw new FirestoreError('invalid-argument', 'increment() needs a number');
    }
    if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
      if (t.elements.some(Array.isArray)) throw new FirestoreError('invalid-argument', 'Nested arrays are not supported');
      return new FieldValue({ kind: t.kind, elements: t.elements.map((e) => normalizeValue(e, depth + 1, false)) });
    }
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new FirestoreError('invalid-argument', 'Invalid date');
    return Timestamp.fromDate(value);
  }
  const rank = typeRank(value);
  if (rank === TypeRank.Array || rank === TypeRank.Map) {
    if (depth > MAX_DEPTH) {
      throw new FirestoreError('invalid-argument', `Value nested deeper than ${MAX_DEPTH} levels`);
    }
    if (rank === TypeRank.Array) {
      // As in the hosted database: an array may hold maps that hold arrays, never an array itself.
      if ((value as unknown[]).some(Array.isArray)) throw new FirestoreError('invalid-argument', 'Nested arrays are not supported');
      return (value as unknown[]).map((e) => normalizeValue(e, depth + 1, false));
    }
    return normalizeMap(value as DocumentData, depth, allowTransforms);
  }
  return value;
}

/** `depth` is the nesting level of the map itself (a document is level 1). */
export function normalizeMap(data: DocumentData, depth: number, allowTransforms: boolean): DocumentData {
  if (!isPlainMap(data)) throw new FirestoreError('invalid-argument', 'Document data must be a map');
  if (depth > MAX_DEPTH) throw new FirestoreError('invalid-argument', `Value nested deeper than ${MAX_DEPTH} levels`);
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) {
    if (k === UTIL_DATA_KEY) continue;
    if (k === '') throw new FirestoreError('invalid-argument', 'Empty field name');
    out[k] = normalizeValue(v, depth + 1, allowTransforms);
  }
  return out;
}

/** Rough stored size in bytes, after the hosted database's size rules (close enough for a limit). */
export function estimateSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return new TextEncoder().encode(value).length + 1;
  if (value instanceof Timestamp || value instanceof GeoPoint) return 16;
  if (value instanceof DocumentReference) return value.path.length + 1 + 16;
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + estimateSize(v), 0);
  if (isPlainMap(value)) {
    let n = 0;
    for (const [k, v] of Object.entries(value)) n += k.length + 1 + estimateSize(v);
    return n;
  }
  return 0;
}

// --- field paths ------------------------------------------------------------------------------

/** A dotted field path of a query ("a.b" reads b inside the map a). */
export function getField(data: DocumentData, path: string): unknown {
  if (!path.includes('.')) return Object.prototype.hasOwnProperty.call(data, path) ? data[path] : undefined;
  let current: unknown = data;
  for (const segment of path.split('.')) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

// --- queries ----------------------------------------------------------------------------------

const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** Throws invalid-argument for a query the hosted database refuses. */
export function validateQuery(queryShape: QueryShape): void {
  if (typeof queryShape.collection !== 'string' || queryShape.collection === '') {
    throw new FirestoreError('invalid-argument', 'A query needs a collection');
  }
  for (const f of queryShape.filters) {
    if (typeof f.field !== 'string' || f.field === '') throw new FirestoreError('invalid-argument', 'Empty field in filter');
    if (f.value === undefined) continue;
    if (f.op === 'in' || f.op === 'not-in') {
      if (!Array.isArray(f.value) || f.value.length === 0) {
        throw new FirestoreError('invalid-argument', `'${f.op}' needs a non-empty array`);
      }
      if (f.value.length > 30) throw new FirestoreError('invalid-argument', `'${f.op}' takes at most 30 values`);
    } else if (!['==', '!=', '<', '<=', '>', '>=', 'array-contains'].includes(f.op)) {
      throw new FirestoreError('invalid-argument', `Unknown filter operator: ${String(f.op)}`);
    }
  }
  for (const o of queryShape.orderBy) {
    if (typeof o.field !== 'string' || o.field === '') throw new FirestoreError('invalid-argument', 'Empty ordering field');
    if (o.direction !== 'asc' && o.direction !== 'desc') {
      throw new FirestoreError('invalid-argument', `Unknown ordering direction: ${String(o.direction)}`);
    }
  }
  if (queryShape.limit !== undefined && (!Number.isInteger(queryShape.limit) || queryShape.limit <= 0)) {
    throw new FirestoreError('invalid-argument', `Invalid limit: ${queryShape.limit}`);
  }
}

/** A filter whose value is undefined (nobody signed in, a parameter not given) matches nothing. */
export function matchesNothing(queryShape: QueryShape): boolean {
  return queryShape.filters.some((f) => f.value === undefined);
}

/** Normalizes the values of a query's filters and cursor (a Date becomes a Timestamp …). */
export function normalizeQuery(queryShape: QueryShape): QueryShape {
  validateQuery(queryShape);
  return {
    ...queryShape,
    filters: queryShape.filters.map((f) => (f.value === undefined ? f : { ...f, value: normalizeValue(f.value, 1, false) })),
    startAfter: queryShape.startAfter && { id: queryShape.startAfter.id, data: normalizeMap(queryShape.startAfter.data, 1, false) },
  };
}

export function matchesFilter(data: DocumentData, filter: Filter): boolean {
  const value = getField(data, filter.field);
  // A filter never matches a document that lacks the field.
  if (value === undefined) return false;
  const operand = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, operand);
    case '!=':
      return value !== null && !valuesEqual(value, operand);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the operand's own type.
      if (typeRank(value) !== typeRank(operand)) return false;
      const c = compareValues(value, operand);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
    case 'array-contains':
      return Array.isArray(value) && value.some((e) => valuesEqual(e, operand));
    case 'in':
      return (operand as unknown[]).some((e) => valuesEqual(value, e));
    case 'not-in': {
      const list = operand as unknown[];
      if (value === null || list.some((e) => e === null)) return false;
      return !list.some((e) => valuesEqual(value, e));
    }
  }
}

export function matchesQuery(data: DocumentData, queryShape: QueryShape): boolean {
  if (matchesNothing(queryShape)) return false;
  for (const f of queryShape.filters) if (!matchesFilter(data, f)) return false;
  for (const o of queryShape.orderBy) if (getField(data, o.field) === undefined) return false;
  return true;
}

/** Field name that stands for the document id in orderings. */
export const DOCUMENT_ID_FIELD = '__name__';

/**
 * Orderings the database applies: the explicit ones, then the inequality fields not yet ordered,
 * then the document id, all extra ones in the direction of the last explicit ordering.
 */
export function effectiveOrderings(queryShape: QueryShape): Ordering[] {
  const out: Ordering[] = [...queryShape.orderBy];
  const last = out.length > 0 ? out[out.length - 1].direction : 'asc';
  for (const f of queryShape.filters) {
    if (INEQUALITY_OPS.has(f.op) && !out.some((o) => o.field === f.field)) out.push({ field: f.field, direction: last });
  }
  if (!out.some((o) => o.field === DOCUMENT_ID_FIELD)) out.push({ field: DOCUMENT_ID_FIELD, direction: last });
  return out;
}

function orderingValue(entry: DocumentEntry, field: string): unknown {
  return field === DOCUMENT_ID_FIELD ? entry.id : getField(entry.data, field);
}

export function compareEntries(a: DocumentEntry, b: DocumentEntry, orderings: readonly Ordering[]): number {
  for (const o of orderings) {
    const c = o.field === DOCUMENT_ID_FIELD ? compareStrings(a.id, b.id) : compareValues(orderingValue(a, o.field), orderingValue(b, o.field));
    if (c !== 0) return o.direction === 'desc' ? -c : c;
  }
  return 0;
}

function cursorEntry(cursor: Cursor, orderings: readonly Ordering[]): DocumentEntry {
  for (const o of orderings) {
    if (o.field !== DOCUMENT_ID_FIELD && getField(cursor.data, o.field) === undefined) {
      throw new FirestoreError('invalid-argument', `Cannot start after document "${cursor.id}": its ordered field "${o.field}" is not set`);
    }
  }
  return { id: cursor.id, data: cursor.data };
}

/** Runs a query over every document of its collection. `docs` is not changed. */
export function runQuery(docs: Iterable<DocumentEntry>, queryShape: QueryShape): DocumentEntry[] {
  validateQuery(queryShape);
  if (matchesNothing(queryShape)) return [];
  const orderings = effectiveOrderings(queryShape);
  const after = queryShape.startAfter && cursorEntry(queryShape.startAfter, orderings);
  let out: DocumentEntry[] = [];
  for (const d of docs) {
    if (!matchesQuery(d.data, queryShape)) continue;
    if (after && compareEntries(d, after, orderings) <= 0) continue;
    out.push(d);
  }
  out.sort((a, b) => compareEntries(a, b, orderings));
  if (queryShape.limit !== undefined && out.length > queryShape.limit) out = out.slice(0, queryShape.limit);
  return out;
}

/** The number of documents `runQuery` would list, counted without listing or sorting them: the
 * order only matters through the cursor, which each match is compared with. */
export function countQuery(docs: Iterable<DocumentEntry>, queryShape: QueryShape): number {
  validateQuery(queryShape);
  if (matchesNothing(queryShape)) return 0;
  const orderings = effectiveOrderings(queryShape);
  const after = queryShape.startAfter && cursorEntry(queryShape.startAfter, orderings);
  const limit = queryShape.limit ?? Number.POSITIVE_INFINITY;
  let n = 0;
  for (const d of docs) {
    if (!matchesQuery(d.data, queryShape)) continue;
    if (after && compareEntries(d, after, orderings) <= 0) continue;
    if (++n >= limit) break;
  }
  return n;
}

// --- writes -----------------------------------------------------------------------------------

export type Write =
  | { readonly kind: 'set'; readonly data: DocumentData; readonly options?: SetOptions }
  | { readonly kind: 'update'; readonly data: DocumentData }
  | { readonly kind: 'delete' };

function applyTransform(current: unknown, fv: FieldValue, now: Timestamp): unknown {
  const t = fv.transform;
  switch (t.kind) {
    case 'increment':
      return (typeof current === 'number' ? current : 0) + t.operand;
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const e of t.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((x) => !t.elements.some((e) => valuesEqual(x, e))) : [];
    case 'delete':
      return undefined;
  }
}

/** Resolves transforms inside a value to write (maps recurse; `current` is the stored value). */
function resolveValue(value: unknown, current: unknown, now: Timestamp, mergeMaps: boolean): unknown {
  if (value instanceof FieldValue) return applyTransform(current, value, now);
  if (isPlainMap(value)) {
    const base: DocumentData = mergeMaps && isPlainMap(current) ? { ...current } : {};
    for (const [k, v] of Object.entries(value)) {
      // A replaced map starts empty: transforms inside it see no earlier value.
      const next = resolveValue(v, mergeMaps && isPlainMap(current) ? current[k] : undefined, now, mergeMaps);
      if (next === undefined) delete base[k];
      else base[k] = next;
    }
    return base;
  }
  return value;
}

function rejectDeletes(value: unknown, where: string): void {
  if (value instanceof FieldValue && value.transform.kind === 'delete') {
    throw new FirestoreError('invalid-argument', `deleteField() cannot be used in ${where}`);
  }
  if (isPlainMap(value)) for (const v of Object.values(value)) rejectDeletes(v, where);
}

function setPath(target: DocumentData, segments: string[], value: unknown, now: Timestamp): void {
  let node = target;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = node[segments[i]];
    // An intermediate value that is not a map is replaced by a map, as the hosted database does.
    const copy: DocumentData = isPlainMap(next) ? { ...next } : {};
    node[segments[i]] = copy;
    node = copy;
  }
  const last = segments[segments.length - 1];
  const resolved = resolveValue(value, node[last], now, false);
  if (resolved === undefined) delete node[last];
  else node[last] = resolved;
}

/**
 * Applies one write to the stored document (`before`, null when missing). Returns the new
 * document (null after a delete). Throws FirestoreError: "not-found" for an update of a missing
 * document, "invalid-argument" for data the database refuses. `before` is not changed.
 */
export function applyWrite(before: DocumentData | null, write: Write, now: Timestamp): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set': {
      const data = normalizeMap(write.data, 1, true);
      if (write.options?.merge) return resolveValue(data, before ?? {}, now, true) as DocumentData;
      rejectDeletes(data, 'set() without merge');
      return resolveValue(data, undefined, now, false) as DocumentData;
    }
    case 'update': {
      if (before === null) throw new FirestoreError('not-found', 'No document to update');
      const data = normalizeMap(write.data, 1, true);
      const out = cloneValue(before);
      // Dotted keys address nested fields; the whole update applies together or not at all.
      for (const [key, value] of Object.entries(data)) {
        const segments = key.split('.');
        if (segments.some((s) => s === '')) throw new FirestoreError('invalid-argument', `Invalid field path: "${key}"`);
        if (segments.includes(UTIL_DATA_KEY)) continue;
        setPath(out, segments, value, now);
      }
      return out;
    }
  }
}

/** Depth of the deepest map or array of a document (the document itself is level 1). */
export function nestingDepth(value: unknown): number {
  if (Array.isArray(value)) return 1 + value.reduce((m: number, v) => Math.max(m, nestingDepth(v)), 0);
  if (isPlainMap(value)) return 1 + Object.values(value).reduce((m: number, v) => Math.max(m, nestingDepth(v)), 0);
  return 0;
}
