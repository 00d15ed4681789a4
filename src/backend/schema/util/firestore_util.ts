// Conversion between stored documents and the maps that records hold, both ways.
import { GeoPoint, Timestamp, type DocumentData } from '../../../platform/firestore';
import { LatLng } from '../../../loomkit/lat_lng';
import { EnumMember } from '../enums/enums';
import { Color, colorToCssText } from './schema_util';

/** Never stored: forms may carry it as a side channel inside their data. */
export const RESERVED_KEY = 'firestoreUtilData';

/** A plain map (not a reference, timestamp, transform or other value object). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.lat, latLng.lng);
}

/** Folds keys holding "." into nested maps ("a.b.c" → a: {b: {c}}), in place; folded entries win
 * over entries already stored under the same key, and a non-map under the first segment is lost. */
export function mergeNestedFields(data: Record<string, unknown>): Record<string, unknown> {
  const dotted = Object.keys(data).filter((k) => k.includes('.'));
  const groups = new Map<string, Record<string, unknown>>();
  for (const key of dotted) {
    const cut = key.indexOf('.');
    const head = key.slice(0, cut);
    let group = groups.get(head);
    if (!group) groups.set(head, (group = {}));
    group[key.slice(cut + 1)] = data[key];
    delete data[key];
  }
  for (const [head, group] of groups) {
    const existing = data[head];
    data[head] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(group) };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isPlainMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}

function allOf<T>(list: unknown[], test: (v: unknown) => v is T, what: string): T[] {
  return list.map((element, i) => {
    if (!test(element)) throw new TypeError(`list element ${i}: expected ${what}`);
    return element;
  });
}

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isColor = (v: unknown): v is Color => v instanceof Color;
const isEnumMember = (v: unknown): v is EnumMember => v instanceof EnumMember;

// Maps and lists are copied before folding: forms may hand back the objects they keep.
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
    return copy;
  }
  return value;
}

function fromStoredValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof Timestamp) return allOf(value, isTimestamp, 'a timestamp').map((t) => t.toDate());
    if (first instanceof GeoPoint) return allOf(value, isGeoPoint, 'a geo point').map(toLatLng);
    if (isPlainMap(first)) return allOf(value, isPlainMap, 'a map').map(convertFromStored);
    return value;
  }
  if (value instanceof GeoPoint) return toLatLng(value);
  if (isPlainMap(value)) return convertFromStored(value);
  return value;
}

function convertFromStored(data: Record<string, unknown>): Record<string, unknown> {
  mergeNestedFields(data);
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === RESERVED_KEY) continue;
    result[key] = fromStoredValue(value);
  }
  return result;
}

/** A stored document's fields → the map a record holds: dotted keys folded, the reserved key
 * dropped at every depth, timestamps to dates and geo points to LatLng. Throws on a list that
 * starts with one of those kinds and then holds something else. The given map is not changed. */
export function mapFromFirestore(data: DocumentData): Record<string, unknown> {
  return convertFromStored(deepCopy(data) as Record<string, unknown>);
}

function toStoredValue(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (value instanceof Color) return colorToCssText(value);
  if (value instanceof EnumMember) return value.name;
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) return allOf(value, isLatLng, 'a LatLng').map(toGeoPoint);
    if (first instanceof Color) return allOf(value, isColor, 'a colour').map(colorToCssText);
    if (first instanceof EnumMember) return allOf(value, isEnumMember, 'an enumeration member').map((m) => m.name);
    if (isPlainMap(first)) return allOf(value, isPlainMap, 'a map').map(mapToFirestore);
    return value;
  }
  if (isPlainMap(value)) return mapToFirestore(value);
  return value;
}

/** A map built by the app → the map to store: LatLng to geo points, colours to CSS text,
 * enumeration members to their names, the reserved key dropped at every depth. Dates, references,
 * transforms and other values pass unchanged; keys are not examined. The given map is not changed. */
export function mapToFirestore(data: Record<string, unknown>): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === RESERVED_KEY) continue;
    result[key] = toStoredValue(value);
  }
  return result;
}

/** Copy of the map without its null (or undefined) values, in the same order. */
export function withoutNullValues(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null && v !== undefined));
}

/** Runs `fn`; when it throws, hands the error to `reportError` (when given) and returns none. */
export function safeGet<T>(fn: () => T, reportError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (e) {
    reportError?.(e);
    return undefined;
  }
}
