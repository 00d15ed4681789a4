// What every record type shares: its reference, its converted data, identity by path, and the
// streams that follow one document.
import { Observable } from 'rxjs';
import { collection, getDoc, onSnapshot, type CollectionReference, type DocumentReference, type DocumentSnapshot } from '../../../platform/firestore';
import { firestore } from './database_handle';

/** Hash of a text, as 32-bit signed integer (stable across runs). */
export function textHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return mapText(value as Record<string, unknown>);
  }
  return String(value);
}

/** The usual map text form: {key: value, key: value}. */
export function mapText(data: Record<string, unknown>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

export abstract class FirestoreRecord {
  /** Every stored key after conversion, also keys the type does not know. */
  readonly recordData: Readonly<Record<string, unknown>>;

  protected constructor(
    readonly reference: DocumentReference,
    recordData: Record<string, unknown>,
  ) {
    this.recordData = recordData;
  }

  /** Type name used in the text form, e.g. "RankRecord". */
  protected abstract get typeName(): string;

  /** The document id (last segment of the path). */
  get documentId(): string {
    return this.reference.id;
  }

  get hashCode(): number {
    return textHashCode(this.reference.path);
  }

  /** Same type and same document: records of one document taken at different times are equal. */
  equals(other: unknown): boolean {
    return other instanceof FirestoreRecord && other.constructor === this.constructor && other.reference.path === this.reference.path;
  }

  toString(): string {
    return `${this.typeName}(reference: ${this.reference.path}, data: ${mapText(this.recordData)})`;
  }
}

export function collectionNamed(name: string): CollectionReference {
  return collection(firestore(), name);
}

/** The snapshot's stored fields; a missing document fails the conversion. */
export function snapshotData(snapshot: DocumentSnapshot): Record<string, unknown> {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`Document does not exist: ${snapshot.ref.path}`);
  return data;
}

/** Follows one document: its current record first, then one per change. A snapshot that does not
 * convert (the document is missing or malformed) is printed and skipped, and the stream keeps
 * listening, so the document's next good state is delivered again. A failed listener errors the
 * stream. */
export function documentStream<R>(reference: DocumentReference, fromSnapshot: (snapshot: DocumentSnapshot) => R): Observable<R> {
  return new Observable<R>((subscriber) =>
    onSnapshot(
      reference,
      (snapshot) => {
        let record: R;
        try {
          record = fromSnapshot(snapshot);
        } catch (e) {
          console.log(`Error serializing doc ${reference.path}:\n${String(e)}`);
          return;
        }
        subscriber.next(record);
      },
      (error) => subscriber.error(error),
    ),
  );
}

/** Reads one document once; fails when it is missing or does not convert. */
export async function documentOnce<R>(reference: DocumentReference, fromSnapshot: (snapshot: DocumentSnapshot) => R): Promise<R> {
  return fromSnapshot(await getDoc(reference));
}
