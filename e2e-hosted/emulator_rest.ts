// The hosted database emulator's REST interface as its owner ("Bearer owner": the rules do not
// apply), for what the club's admin command does locally: import the seed, set and read documents.
// Values go through the app's own value classes, so they are read as the admin command reads them.
import { createMemoryFirestore } from '../core/documents/memory';
import { DocumentReference, type Firestore } from '../core/documents/api';
import { GeoPoint, Timestamp } from '../core/documents/values';
import { decodeData, encodeData } from '../core/documents/wire';
import type { DocumentData } from '../core/documents/types';
import { EMULATOR_PROJECT } from './hosted_env';

type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

/** A document in the stored form the local admin command prints ({"$ref": path}, {"$timestamp": micros}). */
export type StoredDoc = Record<string, unknown>;

const ROOT = `projects/${EMULATOR_PROJECT}/databases/(default)/documents`;

function toRest(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Timestamp) {
    const iso = new Date(Math.floor(value.micros / 1000)).toISOString();
    return { timestampValue: iso.replace(/\.\d{3}Z$/, `.${String(value.micros % 1_000_000).padStart(6, '0')}Z`) };
  }
  if (value instanceof DocumentReference) return { referenceValue: `${ROOT}/${value.path}` };
  if (value instanceof GeoPoint) return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  if (typeof value === 'object') return { mapValue: { fields: toRestFields(value as DocumentData) } };
  throw new Error(`no REST form for ${String(value)}`);
}

function toRestFields(data: DocumentData): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toRest(v)]));
}

function fromRest(value: RestValue, db: Firestore): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) {
    const [, fraction = ''] = /\.(\d+)Z$/.exec(value.timestampValue) ?? [];
    const seconds = Math.floor(Date.parse(value.timestampValue) / 1000);
    return Timestamp.fromMicros(seconds * 1_000_000 + Number(fraction.slice(0, 6).padEnd(6, '0')));
  }
  if ('referenceValue' in value) {
    const [collection, id] = value.referenceValue.slice(ROOT.length + 1).split('/');
    return new DocumentReference(db, collection, id);
  }
  if ('geoPointValue' in value) return new GeoPoint(value.geoPointValue.latitude ?? 0, value.geoPointValue.longitude ?? 0);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map((v) => fromRest(v, db));
  return fromRestFields(value.mapValue.fields ?? {}, db);
}

function fromRestFields(fields: Record<string, RestValue>, db: Firestore): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRest(v, db)]));
}

export class EmulatorOwner {
  /** Only for building values (references) the way the admin command does; never written to. */
  readonly values: Firestore = createMemoryFirestore();

  constructor(private readonly host: string) {}

  private async request(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`http://${this.host}/v1/${path}`, {
      method,
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok && response.status !== 404) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  }

  /** Writes `data` over `path` whole, or merged into it (only the fields named) with `merge`. */
  async set(path: string, data: DocumentData, merge = false): Promise<void> {
    const mask = merge
      ? `?${Object.keys(data)
          .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
          .join('&')}`
      : '';
    await this.request('PATCH', `${ROOT}/${path}${mask}`, { fields: toRestFields(data) });
  }

  /** A new document with an automatic id; its id. */
  async add(collection: string, data: DocumentData): Promise<string> {
    const created = (await (await this.request('POST', `${ROOT}/${collection}`, { fields: toRestFields(data) })).json()) as { name: string };
    return created.name.split('/').pop()!;
  }

  /** A document's data in the wire form, or undefined when it does not exist. */
  async get(path: string): Promise<StoredDoc | undefined> {
    const response = await this.request('GET', `${ROOT}/${path}`);
    if (response.status === 404) return undefined;
    const { fields } = (await response.json()) as { fields?: Record<string, RestValue> };
    return encodeData(fromRestFields(fields ?? {}, this.values));
  }

  /** A collection's documents by id, in the wire form. */
  async list(collection: string): Promise<Record<string, StoredDoc>> {
    const out: Record<string, StoredDoc> = {};
    let pageToken = '';
    do {
      const page = (await (await this.request('GET', `${ROOT}/${collection}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`)).json()) as {
        documents?: { name: string; fields?: Record<string, RestValue> }[];
        nextPageToken?: string;
      };
      for (const d of page.documents ?? []) out[d.name.split('/').pop()!] = encodeData(fromRestFields(d.fields ?? {}, this.values));
      pageToken = page.nextPageToken ?? '';
    } while (pageToken);
    return out;
  }

  /** Every document of a seed file in the wire form, whole, as the admin command's import writes them. */
  async importCollections(collections: Record<string, Record<string, unknown>>): Promise<number> {
    let n = 0;
    for (const [name, docs] of Object.entries(collections)) {
      for (const [id, json] of Object.entries(docs)) {
        await this.set(`${name}/${id}`, decodeData(json, this.values));
        n += 1;
      }
    }
    return n;
  }
}
