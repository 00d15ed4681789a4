// JSON form of typed values, used on HTTP and on the WebSocket in both directions.
// Plain JSON stays as it is; other values are one-key objects whose key starts with "$":
//   {"$timestamp": micros}  {"$geo": [lat, lng]}  {"$ref": "collection/id"}  {"$num": "NaN"}
//   {"$increment": n} {"$arrayUnion": [...]} {"$arrayRemove": [...]} {"$delete": true}
//   {"$serverTimestamp": true}
// A stored map that has a key starting with "$" travels escaped as {"$map": {...}}.
import { DocumentReference, doc, type Firestore } from './api';
import { isPlainMap, MAX_DEPTH, UTIL_DATA_KEY } from './engine';
import type { Cursor, DocumentData, DocumentEntry, Filter, Ordering, QueryShape } from './types';
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from './values';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function encodeValue(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : { $num: String(value) };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Timestamp) return { $timestamp: value.micros };
  if (value instanceof Date) return { $timestamp: Timestamp.fromDate(value).micros };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (value instanceof FieldValue) {
    const t = value.transform;
    switch (t.kind) {
      case 'increment':
        return { $increment: t.operand };
      case 'arrayUnion':
        return { $arrayUnion: t.elements.map(encodeValue) };
      case 'arrayRemove':
        return { $arrayRemove: t.elements.map(encodeValue) };
      case 'delete':
        return { $delete: true };
      case 'serverTimestamp':
        return { $serverTimestamp: true };
    }
  }
  if (isPlainMap(value)) {
    const out: { [key: string]: Json } = {};
    let escape = false;
    for (const [k, v] of Object.entries(value)) {
      if (k === UTIL_DATA_KEY) continue;
      if (v === undefined) throw new FirestoreError('invalid-argument', `Unsupported field value: undefined (field "${k}")`);
      if (k.startsWith('$')) escape = true;
      out[k] = encodeValue(v);
    }
    return escape ? { $map: out } : out;
  }
  if (value === undefined) throw new FirestoreError('invalid-argument', 'Unsupported field value: undefined');
  throw new FirestoreError('invalid-argument', `Unsupported field value: ${Object.prototype.toString.call(value)}`);
}

export function encodeData(data: DocumentData): { [key: string]: Json } {
  const encoded = encodeValue(data);
  return encoded as { [key: string]: Json };
}

function bad(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

// Names that reach an object's prototype when used as keys: refused as keys and as any segment of
// a dotted field path, whoever sends them.
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
/** The hosted database's longest document id, in bytes. */
export const MAX_ID_BYTES = 1500;
// Timestamps of years 1 to 9999, as the hosted database stores them: from the start of year 1 to
// before the start of year 10000 (both exact as doubles).
const MIN_MICROS = -62_135_596_800_000_000;
const END_MICROS = 253_402_300_800_000_000;

// Half of a surrogate pair alone is no Unicode text: stored as UTF-8 it would turn into U+FFFD,
// and two different ids or keys into one. The hosted database refuses them too.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** A key or field path (dotted) without a segment that names a prototype. */
export function checkFieldPath(path: string): string {
  if (path.split('.').some((segment) => UNSAFE_KEYS.has(segment))) bad(`Field name not allowed: "${path}"`);
  if (LONE_SURROGATE.test(path)) bad('A field name must be valid Unicode text (it holds a lone surrogate)');
  return path;
}

function finite(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`${what} must be a finite number`);
  return v;
}

/** Parses "collection/id" (exactly two valid segments). */
export function parseDocumentPath(path: unknown): { collection: string; id: string } {
  if (typeof path !== 'string') bad('A document path must be a text');
  const parts = path.split('/');
  if (parts.length !== 2) bad(`Not a document path: "${path}"`);
  for (const p of parts) checkSegment(p);
  return { collection: parts[0], id: parts[1] };
}

export function checkSegment(segment: unknown): string {
  if (typeof segment !== 'string' || segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
    bad(`Invalid path segment: "${String(segment)}"`);
  }
  if (LONE_SURROGATE.test(segment)) bad('A path segment must be valid Unicode text (it holds a lone surrogate)');
  if (new TextEncoder().encode(segment).length > MAX_ID_BYTES) bad(`A path segment is longer than ${MAX_ID_BYTES} bytes`);
  return segment;
}

/**
 * Decodes a JSON value. References are bound to `db`. Transforms are accepted only when
 * `allowTransforms` (written data, outside arrays). `depth` counts maps and arrays (a document is 1).
 */
export function decodeValue(json: unknown, db: Firestore, depth = 1, allowTransforms = false): unknown {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return finite(json, 'A number');
  if (depth > MAX_DEPTH + 1) bad(`Value nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(json)) {
    if (depth > MAX_DEPTH) bad(`Value nested deeper than ${MAX_DEPTH} levels`);
    return json.map((e) => decodeValue(e, db, depth + 1, false));
  }
  if (typeof json !== 'object') bad('Not a JSON value');
  const obj = json as { [key: string]: unknown };
  const keys = Object.keys(obj);
  const tag = keys.length === 1 && keys[0].startsWith('$') ? keys[0] : undefined;
  if (tag !== undefined) {
    const v = obj[tag];
    switch (tag) {
      case '$map':
        if (!isPlainMap(v)) bad('$map needs a map');
        return decodeMap(v, db, depth, allowTransforms, true);
      case '$timestamp':
        if (!Number.isInteger(v)) bad('$timestamp needs whole microseconds');
        if ((v as number) < MIN_MICROS || (v as number) >= END_MICROS) bad('A timestamp must fall in the years 1 to 9999');
        return Timestamp.fromMicros(v as number);
      case '$geo': {
        if (!Array.isArray(v) || v.length !== 2) bad('$geo needs [latitude, longitude]');
        try {
          return new GeoPoint(finite(v[0], 'latitude'), finite(v[1], 'longitude'));
        } catch (e) {
          if (e instanceof FirestoreError) throw e;
          bad(String((e as Error).message));
        }
      }
      // falls through (unreachable: the block above returns or throws)
      case '$ref': {
        const { collection, id } = parseDocumentPath(v);
        return doc(db, collection, id);
      }
      case '$num':
        if (v === 'NaN') return NaN;
        if (v === 'Infinity') return Infinity;
        if (v === '-Infinity') return -Infinity;
        return bad('$num must be "NaN", "Infinity" or "-Infinity"');
    }
    if (!allowTransforms) bad(`Value tag not allowed here: ${tag}`);
    switch (tag) {
      case '$increment':
        return new FieldValue({ kind: 'increment', operand: finite(v, '$increment') });
      case '$arrayUnion':
      case '$arrayRemove': {
        if (!Array.isArray(v)) bad(`${tag} needs an array`);
        const elements = v.map((e) => decodeValue(e, db, depth + 1, false));
        return new FieldValue({ kind: tag === '$arrayUnion' ? 'arrayUnion' : 'arrayRemove', elements });
      }
      case '$delete':
        return new FieldValue({ kind: 'delete' });
      case '$serverTimestamp':
        return new FieldValue({ kind: 'serverTimestamp' });
    }
    bad(`Unknown value tag: ${tag}`);
  }
  return decodeMap(obj, db, depth, allowTransforms, false);
}

function decodeMap(obj: { [key: string]: unknown }, db: Firestore, depth: number, allowTransforms: boolean, escaped: boolean): DocumentData {
  if (depth > MAX_DEPTH) bad(`Value nested deeper than ${MAX_DEPTH} levels`);
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(obj)) {
    checkFieldPath(k);
    if (!escaped && k.startsWith('$')) bad(`Unknown value tag: ${k}`);
    if (k === UTIL_DATA_KEY) continue;
    out[k] = decodeValue(v, db, depth + 1, allowTransforms);
  }
  return out;
}

export function decodeData(json: unknown, db: Firestore, allowTransforms = false): DocumentData {
  if (!isPlainMap(json)) bad('Document data must be a map');
  const value = decodeValue(json, db, 1, allowTransforms);
  if (!isPlainMap(value)) bad('Document data must be a map');
  return value;
}

// --- queries ----------------------------------------------------------------------------------

export interface QueryJson {
  collection: string;
  filters: { field: string; op: string; value: Json }[];
  orderBy: { field: string; direction: string }[];
  limit?: number;
  startAfter?: { id: string; data: Json };
}

/** Encodes a query. Filters with an undefined value are the caller's to short-circuit. */
export function encodeQuery(queryShape: QueryShape): QueryJson {
  const out: QueryJson = {
    collection: queryShape.collection,
    filters: queryShape.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: queryShape.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
  };
  if (queryShape.limit !== undefined) out.limit = queryShape.limit;
  if (queryShape.startAfter) out.startAfter = { id: queryShape.startAfter.id, data: encodeData(queryShape.startAfter.data) };
  return out;
}

export function decodeQuery(json: unknown, db: Firestore): QueryShape {
  if (!isPlainMap(json)) bad('A query must be a map');
  const collection = checkSegment(json.collection);
  const filters = json.filters ?? [];
  const orderBy = json.orderBy ?? [];
  if (!Array.isArray(filters) || !Array.isArray(orderBy)) bad('filters and orderBy must be arrays');
  const queryShape: { -readonly [K in keyof QueryShape]: QueryShape[K] } = {
    collection,
    filters: filters.map((f): Filter => {
      if (!isPlainMap(f) || typeof f.field !== 'string' || typeof f.op !== 'string' || !('value' in f)) {
        bad('A filter needs field, op and value');
      }
      return { field: checkFieldPath(f.field), op: f.op as Filter['op'], value: decodeValue(f.value, db, 2) };
    }),
    orderBy: orderBy.map((o): Ordering => {
      if (!isPlainMap(o) || typeof o.field !== 'string') bad('An ordering needs a field');
      return { field: checkFieldPath(o.field), direction: (o.direction ?? 'asc') as Ordering['direction'] };
    }),
  };
  if (json.limit !== undefined && json.limit !== null) {
    if (!Number.isInteger(json.limit)) bad('limit must be a whole number');
    queryShape.limit = json.limit as number;
  }
  if (json.startAfter !== undefined && json.startAfter !== null) {
    const c = json.startAfter;
    if (!isPlainMap(c) || typeof c.id !== 'string') bad('startAfter needs id and data');
    queryShape.startAfter = { id: c.id, data: decodeData(c.data ?? {}, db) } satisfies Cursor;
  }
  return queryShape;
}

export function encodeEntries(entries: readonly DocumentEntry[]): { id: string; data: Json }[] {
  return entries.map((e) => ({ id: e.id, data: encodeData(e.data) }));
}

export function decodeEntries(json: unknown, db: Firestore): DocumentEntry[] {
  if (!Array.isArray(json)) bad('Expected a list of documents');
  return json.map((e) => {
    if (!isPlainMap(e) || typeof e.id !== 'string') bad('A document needs an id');
    return { id: e.id, data: decodeData(e.data, db) };
  });
}
