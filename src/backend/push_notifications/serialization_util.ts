// The push parameter form: page parameters as one JSON object text inside a push request, and the
// reader that turns a received push's values back into typed page parameters. Numbers and truth
// values keep their JSON kind; references travel as their full document path.
import { DocumentReference, doc, getDoc } from '../../platform/firestore';
import { firestore } from '../schema/util/database_handle';
import { FirestoreRecord } from '../schema/util/firestore_record';
import { Color, colorToCssText, parseCssColor } from '../schema/util/schema_util';
import { UserRecord } from '../schema/user_record';
import { LatLng } from '../../loomkit/lat_lng';
import { FFPlace } from '../../loomkit/place';
import { FFUploadedFile } from '../../loomkit/uploaded_file';
import {
  ParamType,
  dateTimeRangeFromString,
  dateTimeRangeToString,
  latLngFromString,
  placeFromString,
  placeToString,
  type DateTimeRange,
} from '../../loomkit/nav/serialization_util';

export { latLngFromString, placeFromString };

/** A decoded JSON value. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

function isDateTimeRange(value: unknown): value is DateTimeRange {
  return value !== null && typeof value === 'object' && (value as DateTimeRange).start instanceof Date && (value as DateTimeRange).end instanceof Date;
}

/** The JSON value of one parameter, or undefined for none. */
export function serializeParameter(value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value.getTime();
  if (isDateTimeRange(value)) return dateTimeRangeToString(value);
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof Color) return colorToCssText(value);
  if (value instanceof FFPlace) return placeToString(value);
  if (value instanceof FFUploadedFile) return value.serialize();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof FirestoreRecord) return value.reference.path;
  return value;
}

/** The JSON object text of the page parameters; empty values are left out. */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameterData)) {
    const json = serializeParameter(value);
    if (json !== undefined) result[name] = json;
  }
  return JSON.stringify(result);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : (JSON.stringify(value) ?? String(value));
}

/** A push may only name a document of the collection the parameter points into: "<collection>/<id>".
 * A path into any other collection (or deeper) is refused, so a push cannot hand a page a reference
 * to a document of the wrong kind. */
export function documentReferenceFromPath(path: string, collectionName: string | undefined): DocumentReference {
  if (!collectionName) throw new TypeError('No collection is known for this reference parameter');
  const parts = path.split('/');
  if (parts.length !== 2 || parts[0] !== collectionName) {
    throw new TypeError(`${describe(path)} is not a document of "${collectionName}"`);
  }
  return doc(firestore(), collectionName, parts[1]);
}

function convert(kind: ParamType, value: unknown, collectionName: string | undefined): unknown {
  switch (kind) {
    case ParamType.String:
      if (value === null || typeof value === 'string') return value ?? undefined;
      break;
    case ParamType.double:
      if (typeof value === 'number') return value;
      break;
    case ParamType.int:
      if (value === null) return undefined;
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case ParamType.bool:
      if (value === null) return undefined;
      if (typeof value === 'boolean') return value;
      break;
    case ParamType.DateTime:
      if (typeof value === 'number' && Number.isInteger(value)) {
        const date = new Date(value);
        if (!Number.isNaN(date.getTime())) return date;
      }
      break;
    case ParamType.DateTimeRange:
      if (typeof value === 'string') return dateTimeRangeFromString(value);
      break;
    case ParamType.LatLng:
      if (typeof value === 'string') return latLngFromString(value);
      break;
    case ParamType.Color:
      if (typeof value === 'string') return parseCssColor(value);
      break;
    case ParamType.FFPlace:
      if (typeof value === 'string') return placeFromString(value);
      break;
    case ParamType.FFUploadedFile:
      if (typeof value === 'string') return FFUploadedFile.deserialize(value);
      break;
    case ParamType.DocumentReference:
      if (value === null) return undefined;
      if (typeof value === 'string') return documentReferenceFromPath(value, collectionName);
      break;
    default:
      throw new TypeError(`A push cannot carry a parameter of kind ${ParamType[kind]}`);
  }
  throw new TypeError(`${describe(value)} does not fit ${ParamType[kind]}`);
}

const NULLABLE_KINDS: ReadonlySet<ParamType> = new Set([ParamType.String, ParamType.int, ParamType.bool, ParamType.DocumentReference]);

/** The parameter `name` of a received push as a value of `kind`, or undefined. `collectionName`
 * is the collection a reference parameter points into. A value that does not fit is printed. */
export function getParameter<T = unknown>(kind: ParamType, data: Readonly<Record<string, unknown>>, name: string, collectionName?: string): T | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  try {
    const result = convert(kind, data[name], collectionName);
    // A JSON null is none for a text, a whole number, a truth value or a reference; every other
    // kind must parse.
    if (result === undefined && !NULLABLE_KINDS.has(kind)) throw new TypeError(`${describe(data[name])} does not fit ${ParamType[kind]}`);
    return result as T | undefined;
  } catch (e) {
    console.log(`Error parsing parameter "${name}": ${errorText(e)}`);
    return undefined;
  }
}

/** The member record named by the push's "nom" (a "user/<id>" path), read once. A path outside
 * "user" gives none with the parameter line; a failed read or a missing document fails. */
export async function getDocumentParameter(data: Readonly<Record<string, unknown>>): Promise<UserRecord | undefined> {
  if (!Object.prototype.hasOwnProperty.call(data, 'nom')) return undefined;
  const reference = getParameter<DocumentReference>(ParamType.DocumentReference, data, 'nom', UserRecord.collectionName);
  if (!reference) return undefined;
  return UserRecord.fromSnapshot(await getDoc(reference));
}
