// A record type declared once, by the table of its stored keys: the table gives the getters (each
// with the default of its kind when the key is absent), the checks made when a record is built and
// the keys that the type's writer takes.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './firestore_util';
import { type Color, type KindValue, type ValueKind, readColor, readField, readList } from './schema_util';

type StoredData = Readonly<Record<string, unknown>>;

/** One stored key of a record type: its kind, how its value is read (throwing on a value of the
 * wrong kind), what its getter gives when it is absent, whether the writer takes it, and its stored
 * name when that is not the getter's. */
export class Field<G, W extends boolean = boolean> {
  constructor(
    readonly kind: string,
    readonly read: (data: StoredData, key: string) => G | undefined,
    readonly absent: () => G,
    readonly inWriter: W,
    readonly storedKey?: string,
  ) {}

  /** The same key, also taken by the type's writer. */
  get written(): Field<G, true> {
    return new Field(this.kind, this.read, this.absent, true, this.storedKey);
  }

  /** The same key, stored under another name than its getter's. */
  storedAs(key: string): Field<G, W> {
    return new Field(this.kind, this.read, this.absent, this.inWriter, key);
  }
}

const none = (): undefined => undefined;
const single = <K extends ValueKind, D>(kind: K, absent: () => D) =>
  new Field<KindValue[K] | D, false>(kind, (data, key) => readField(data, key, kind), absent, false);

export const text = single('text', () => '');
export const int = single('int', () => 0);
export const double = single('double', () => 0);
export const bool = single('bool', () => false);
export const date = single('date', none);
export const ref = single('ref', none);
/** Stored as CSS colour text. */
export const color = new Field<Color | undefined, false>('color', readColor, none, false);
/** A list of one kind; an absent list (or a value that is not a list) reads as a new empty list. */
export const list = <K extends ValueKind>(kind: K) =>
  new Field<KindValue[K][], false>(
    `list of ${kind}`,
    (data, key) => readList(data, key, kind),
    () => [],
    false,
  );

export type Fields = Readonly<Record<string, Field<unknown>>>;

/** The getters of a table: one per key, typed by its kind. */
export type FieldValues<F extends Fields> = { readonly [N in keyof F]: F[N] extends Field<infer G> ? G : never };

export type RecordOf<F extends Fields> = FirestoreRecord & FieldValues<F>;

/** What a writer takes: the written keys of the table, each optional, none and null written as nothing. */
export type WriterValues<F extends Fields> = {
  [N in keyof F as F[N] extends Field<unknown, true> ? N : never]?: (F[N] extends Field<infer G> ? NonNullable<G> : never) | null;
};

export interface RecordReaders<C extends string, F extends Fields> {
  readonly collectionName: C;
  readonly fields: F;
  /** The type's top-level collection in the app's database. */
  readonly collection: CollectionReference;
  fromSnapshot(snapshot: DocumentSnapshot): RecordOf<F>;
  /** A record of a stored-field map, e.g. the map just written, without reading it back. */
  getDocumentFromData(data: DocumentData, reference: DocumentReference): RecordOf<F>;
  getDocument(reference: DocumentReference): Observable<RecordOf<F>>;
  getDocumentOnce(reference: DocumentReference): Promise<RecordOf<F>>;
}

/** The class of a record type. Its construction is abstract to callers: records come only from
 * the readers, and `instanceof` still tells a record of this type. */
export type RecordType<C extends string, F extends Fields> = (abstract new (
  reference: DocumentReference,
  data: Record<string, unknown>,
) => RecordOf<F>) &
  RecordReaders<C, F> & { readonly prototype: RecordOf<F> };

/** The record class of collection `collectionName` ("user" gives `UserRecord`), with one getter per
 * key of `fields`. Building a record reads every key of the table, in table order, read by a page
 * or not: one value of the wrong kind fails the whole record. */
export function recordType<C extends string, F extends Fields>(collectionName: C, fields: F): RecordType<C, F> {
  const typeName = `${collectionName.charAt(0).toUpperCase()}${collectionName.slice(1)}Record`;
  const table = Object.entries(fields).map(([name, field]) => ({ name, key: field.storedKey ?? name, field }));

  class TableRecord extends FirestoreRecord {
    static readonly collectionName = collectionName;
    static readonly fields = fields;
    // The table's values as read, by position in the table (cheaper to fill than named keys); not
    // part of the record's type, which shows the getters only.
    readonly fieldValues: unknown[];

    private constructor(reference: DocumentReference, data: Record<string, unknown>) {
      super(reference, data);
      const values = new Array<unknown>(table.length);
      for (let i = 0; i < table.length; i++) values[i] = table[i].field.read(data, table[i].key);
      this.fieldValues = values;
    }

    protected override get typeName(): string {
      return typeName;
    }

    static get collection(): CollectionReference {
      return collectionNamed(collectionName);
    }

    static fromSnapshot(snapshot: DocumentSnapshot): TableRecord {
      return TableRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
    }

    static getDocumentFromData(data: DocumentData, reference: DocumentReference): TableRecord {
      return new TableRecord(reference, mapFromFirestore(data));
    }

    static getDocument(reference: DocumentReference): Observable<TableRecord> {
      return documentStream(reference, TableRecord.fromSnapshot);
    }

    static getDocumentOnce(reference: DocumentReference): Promise<TableRecord> {
      return documentOnce(reference, TableRecord.fromSnapshot);
    }
  }
  table.forEach(({ name, field }, i) => {
    // A key named like a member of every record would hide that member.
    if (name in TableRecord.prototype || ['reference', 'recordData', 'fieldValues'].includes(name))
      throw new Error(`${typeName}: the key ${name} hides a member of every record`);
    Object.defineProperty(TableRecord.prototype, name, {
      get(this: TableRecord) {
        return this.fieldValues[i] ?? field.absent();
      },
    });
  });
  Object.defineProperty(TableRecord, 'name', { value: typeName });
  // The getters are installed above from the table; the type says so.
  return TableRecord as unknown as RecordType<C, F>;
}

/** The writer of a record type: the map to store for the given values, in table order, with none
 * and null left out (never a list: lists are changed by the pages' own updates). */
export function recordWriter<F extends Fields>(type: RecordReaders<string, F>): (values?: WriterValues<F>) => DocumentData {
  const written = Object.entries(type.fields)
    .filter(([, field]) => field.inWriter)
    .map(([name, field]) => ({ name, key: field.storedKey ?? name }));
  return (values = {}) => {
    const given: Partial<Record<string, unknown>> = values;
    return mapToFirestore(withoutNullValues(Object.fromEntries(written.map(({ name, key }) => [key, given[name]]))));
  };
}
