// The documents of one collection in memory, with the indexes that answer equality and
// array-contains filters without a scan. An index of a field is built the first time a query
// filters on it, then kept in step with every change.
import { DocumentReference } from './api';
import { getField, matchesNothing } from './engine';
import type { DocumentData, DocumentEntry, QueryShape } from './types';
import { Timestamp } from './values';

/** A key that two values share exactly when the database holds them equal; undefined for the
 * kinds of value that are not indexed (geo points, arrays, maps). */
export function indexKey(value: unknown): string | undefined {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'boolean':
      return value ? 'b1' : 'b0';
    case 'number':
      // -0 equals 0, and NaN equals NaN, as the database compares them.
      return `n${Object.is(value, -0) ? 0 : value}`;
    case 'string':
      return `s${value}`;
  }
  if (value instanceof Timestamp) return `t${value.micros}`;
  if (value instanceof DocumentReference) return `r${value.collectionId}/${value.id}`;
  return undefined;
}

type Index = Map<string, Set<string>>;

function add(index: Index, key: string | undefined, id: string): void {
  if (key === undefined) return;
  let ids = index.get(key);
  if (!ids) {
    ids = new Set();
    index.set(key, ids);
  }
  ids.add(id);
}

function remove(index: Index, key: string | undefined, id: string): void {
  if (key === undefined) return;
  const ids = index.get(key);
  if (!ids) return;
  ids.delete(id);
  if (ids.size === 0) index.delete(key);
}

function elementKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const keys: string[] = [];
  for (const e of value) {
    const k = indexKey(e);
    if (k !== undefined) keys.push(k);
  }
  return keys;
}

export class IndexedCollection {
  private readonly docs = new Map<string, DocumentData>();
  /** field → value key → ids of the documents whose field holds that value. */
  private readonly equal = new Map<string, Index>();
  /** field → element key → ids of the documents whose array field holds that element. */
  private readonly contains = new Map<string, Index>();

  get size(): number {
    return this.docs.size;
  }

  get(id: string): DocumentData | undefined {
    return this.docs.get(id);
  }

  *entries(): IterableIterator<DocumentEntry> {
    for (const [id, data] of this.docs) yield { id, data };
  }

  /** Stores (or, with null, removes) a document and updates the indexes. */
  set(id: string, data: DocumentData | null): void {
    const before = this.docs.get(id);
    for (const [field, index] of this.equal) {
      const was = before && indexKey(getField(before, field));
      const now = data ? indexKey(getField(data, field)) : undefined;
      if (was === now) continue;
      remove(index, was, id);
      add(index, now, id);
    }
    for (const [field, index] of this.contains) {
      if (before) for (const k of elementKeys(getField(before, field))) remove(index, k, id);
      if (data) for (const k of elementKeys(getField(data, field))) add(index, k, id);
    }
    if (data === null) this.docs.delete(id);
    else this.docs.set(id, data);
  }

  private indexOf(kind: 'equal' | 'contains', field: string): Index {
    const indexes = kind === 'equal' ? this.equal : this.contains;
    let index = indexes.get(field);
    if (!index) {
      index = new Map();
      for (const [id, data] of this.docs) {
        const value = getField(data, field);
        if (kind === 'equal') add(index, indexKey(value), id);
        else for (const k of elementKeys(value)) add(index, k, id);
      }
      indexes.set(field, index);
    }
    return index;
  }

  /**
   * The documents that may match `query`: those of its narrowest indexed filter (equality or
   * array-contains on a plain value), else all. The query's filters must still be applied.
   */
  candidates(query: QueryShape): Iterable<DocumentEntry> {
    if (matchesNothing(query)) return [];
    let best: Set<string> | undefined;
    for (const f of query.filters) {
      if (f.op !== '==' && f.op !== 'array-contains') continue;
      const key = indexKey(f.value);
      if (key === undefined) continue;
      const ids = this.indexOf(f.op === '==' ? 'equal' : 'contains', f.field).get(key) ?? new Set<string>();
      if (!best || ids.size < best.size) best = ids;
      if (best.size === 0) break;
    }
    if (!best) return this.entries();
    const docs = this.docs;
    const ids = best;
    return (function* () {
      for (const id of ids) yield { id, data: docs.get(id)! };
    })();
  }
}
