// Text forms of page parameters: what travels in a query string or a push, and how it reads back.
// Both directions print their failures and give undefined, so a bad link never stops navigation.
import { DocumentReference, doc } from '../../platform/firestore';
import { firestore } from '../../platform/firestore/database';
import { Color, colorToCssText, parseCssColor } from '../color';
import { EnumMember, deserializeEnum, type EnumType } from '../enum_member';
import { LatLng, doubleText } from '../lat_lng';
import { FFPlace } from '../place';
import { FFUploadedFile } from '../uploaded_file';

/** The kinds of page parameters; the order is the members' index. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  FFPlace,
  FFUploadedFile,
  JSON,
  Document,
  DocumentReference,
  Enum,
}

export function paramTypeText(kind: ParamType): string {
  return `ParamType.${ParamType[kind]}`;
}

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

class ParamFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

// --- numbers and dates --------------------------------------------------------------------------

/** A whole number, or undefined (the whole-number reading is tolerant and prints nothing). */
function tryParseInt(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

function parseDouble(text: string): number {
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new ParamFormatError(`Invalid double: "${text}"`);
  return Number(t);
}

function dateFromMillis(ms: number): Date {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError(`Date out of range: ${ms} ms since the epoch`);
  return d;
}

function millisOf(date: unknown): number {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('Not a date-time');
  return date.getTime();
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisOf(range.start)}|${millisOf(range.end)}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  const [start, end] = parts.map((p) => {
    const ms = tryParseInt(p);
    if (ms === undefined) throw new ParamFormatError(`Invalid date-time: "${p}"`);
    return dateFromMillis(ms);
  });
  return { start, end };
}

// --- points and places --------------------------------------------------------------------------

export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  return new LatLng(parseDouble(parts[0]), parseDouble(parts[1]));
}

export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): FFPlace {
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('A place is not a JSON object');
  const map = data as Record<string, unknown>;
  const textOf = (key: string): string => {
    const v = map[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    return v;
  };
  let latLng = new LatLng(0, 0);
  if ('latLng' in map) {
    const point = typeof map.latLng === 'string' ? latLngFromString(map.latLng) : undefined;
    if (!point) throw new ParamFormatError(`Invalid point: ${JSON.stringify(map.latLng)}`);
    latLng = point;
  }
  return new FFPlace({
    latLng,
    name: textOf('name'),
    address: textOf('address'),
    city: textOf('city'),
    state: textOf('state'),
    country: textOf('country'),
    zipCode: textOf('zipCode'),
  });
}

// --- document references ------------------------------------------------------------------------

/** The document ids from the top-level collection down, joined by "|". */
function serializeDocumentReference(reference: DocumentReference): string {
  // Collections hang at the top level here: a reference has no owning document to walk up to.
  return reference.id;
}

/** An id out of a URL must name one document: no empty, "." or ".." segment and no "/" inside,
 * so a link cannot reach another collection or document path. */
function checkDocumentId(id: string): void {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) {
    throw new ParamFormatError(`Invalid document id: "${id}"`);
  }
}

function deserializeDocumentReference(text: string, collectionNamePath: readonly string[]): DocumentReference {
  const ids = text.split('|');
  const depth = Math.min(ids.length, collectionNamePath.length);
  if (depth === 0) throw new ParamFormatError('Empty document path');
  const segments: string[] = [];
  for (let i = 0; i < depth; i++) {
    checkDocumentId(ids[i]);
    segments.push(collectionNamePath[i], ids[i]);
  }
  return doc(firestore(), segments.join('/'));
}

/** A loaded record (anything that names its own document), as a page is handed one. */
function isRecord(value: unknown): value is { readonly reference: DocumentReference } {
  return typeof value === 'object' && value !== null && (value as { reference?: unknown }).reference instanceof DocumentReference;
}

// --- both directions ----------------------------------------------------------------------------

function expect<T>(ok: boolean, value: T, kind: ParamType): T {
  if (!ok) throw new TypeError(`${typeof value} value does not fit ${paramTypeText(kind)}`);
  return value;
}

/** The text form of a parameter value, or undefined for an empty value or one that does not fit. */
export function serializeParam(value: unknown, kind: ParamType): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    switch (kind) {
      case ParamType.int:
        return String(expect(Number.isInteger(value), value, kind));
      case ParamType.double:
        return doubleText(expect(typeof value === 'number', value as number, kind));
      case ParamType.String:
        return expect(typeof value === 'string', value as string, kind);
      case ParamType.bool:
        return String(expect(typeof value === 'boolean', value, kind));
      case ParamType.DateTime:
        return String(millisOf(value));
      case ParamType.DateTimeRange:
        return dateTimeRangeToString(value as DateTimeRange);
      case ParamType.LatLng:
        return expect(value instanceof LatLng, value as LatLng, kind).serialize();
      case ParamType.Color:
        return colorToCssText(expect(value instanceof Color, value as Color, kind));
      case ParamType.FFPlace:
        return placeToString(expect(value instanceof FFPlace, value as FFPlace, kind));
      case ParamType.FFUploadedFile:
        return expect(value instanceof FFUploadedFile, value as FFUploadedFile, kind).serialize();
      case ParamType.JSON:
        return JSON.stringify(value);
      case ParamType.Document:
        return serializeDocumentReference(expect(isRecord(value), value as { reference: DocumentReference }, kind).reference);
      case ParamType.DocumentReference:
        return serializeDocumentReference(expect(value instanceof DocumentReference, value as DocumentReference, kind));
      case ParamType.Enum:
        return value instanceof EnumMember ? value.name : undefined;
    }
  } catch (e) {
    console.log(`Error serializing parameter: ${errorText(e)}`);
    return undefined;
  }
}

export interface DeserializeOptions {
  /** The enumeration an `Enum` parameter belongs to. */
  readonly enumType?: EnumType;
}

/** The value of a parameter text, or undefined when it is absent or does not parse (printed). */
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  collectionNamePath: readonly string[] = [],
  options: DeserializeOptions = {},
): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    switch (kind) {
      case ParamType.int:
        return tryParseInt(text);
      case ParamType.double:
        return parseDouble(text);
      case ParamType.String:
        return text;
      case ParamType.bool:
        return text === 'true';
      case ParamType.DateTime: {
        const ms = tryParseInt(text);
        return ms === undefined ? undefined : dateFromMillis(ms);
      }
      case ParamType.DateTimeRange:
        return dateTimeRangeFromString(text);
      case ParamType.LatLng:
        return latLngFromString(text);
      case ParamType.Color:
        return parseCssColor(text);
      case ParamType.FFPlace:
        return placeFromString(text);
      case ParamType.FFUploadedFile:
        return FFUploadedFile.deserialize(text);
      case ParamType.JSON:
        return JSON.parse(text) as unknown;
      case ParamType.Document:
        // A record never comes from text: it travels in the navigation's extra map or a loader.
        return undefined;
      case ParamType.DocumentReference:
        return deserializeDocumentReference(text, collectionNamePath);
      case ParamType.Enum:
        return options.enumType ? deserializeEnum(options.enumType, text) : undefined;
    }
  } catch (e) {
    console.log(`Error deserializing parameter: ${errorText(e)}`);
    return undefined;
  }
}
