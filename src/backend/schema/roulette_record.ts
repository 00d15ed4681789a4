// RouletteRecord: one prize of the prize wheel.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class RouletteRecord extends FirestoreRecord {
  static readonly collectionName = 'roulette';

  private _id?: number;
  private _name?: string;
  private _giftref?: DocumentReference;
  private _loose?: boolean;
  private _min?: number;
  private _max?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'RouletteRecord';
  }

  get id(): number {
    return this._id ?? 0;
  }
  get name(): string {
    return this._name ?? '';
  }
  get giftref(): DocumentReference | undefined {
    return this._giftref;
  }
  get loose(): boolean {
    return this._loose ?? false;
  }
  get min(): number {
    return this._min ?? 0;
  }
  get max(): number {
    return this._max ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._id = readField(d, 'id', 'int');
    this._name = readField(d, 'name', 'text');
    this._giftref = readField(d, 'giftref', 'ref');
    this._loose = readField(d, 'loose', 'bool');
    this._min = readField(d, 'min', 'int');
    this._max = readField(d, 'max', 'int');
  }

  static get collection(): CollectionReference {
    return collectionNamed('roulette');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): RouletteRecord {
    return RouletteRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): RouletteRecord {
    return new RouletteRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<RouletteRecord> {
    return documentStream(reference, RouletteRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<RouletteRecord> {
    return documentOnce(reference, RouletteRecord.fromSnapshot);
  }
}

export interface RouletteRecordValues {
  id?: number | null;
  name?: string | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createRouletteRecordData(values: RouletteRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      id: values.id,
      name: values.name,
    }),
  );
}
