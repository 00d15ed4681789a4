// GiftRecord: one prize won by a member.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class GiftRecord extends FirestoreRecord {
  static readonly collectionName = 'gift';

  private _name?: string;
  private _giftuser?: DocumentReference;
  private _giftgive?: boolean;
  private _giftgiver?: DocumentReference;
  private _given?: boolean;
  private _redemdate?: Date;
  private _obtaindate?: Date;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'GiftRecord';
  }

  get name(): string {
    return this._name ?? '';
  }
  get giftuser(): DocumentReference | undefined {
    return this._giftuser;
  }
  get giftgive(): boolean {
    return this._giftgive ?? false;
  }
  get giftgiver(): DocumentReference | undefined {
    return this._giftgiver;
  }
  get given(): boolean {
    return this._given ?? false;
  }
  get redemdate(): Date | undefined {
    return this._redemdate;
  }
  get obtaindate(): Date | undefined {
    return this._obtaindate;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._name = readField(d, 'name', 'text');
    this._giftuser = readField(d, 'giftuser', 'ref');
    this._giftgive = readField(d, 'giftgive', 'bool');
    this._giftgiver = readField(d, 'giftgiver', 'ref');
    this._given = readField(d, 'given', 'bool');
    this._redemdate = readField(d, 'redemdate', 'date');
    this._obtaindate = readField(d, 'obtaindate', 'date');
  }

  static get collection(): CollectionReference {
    return collectionNamed('gift');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): GiftRecord {
    return GiftRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): GiftRecord {
    return new GiftRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<GiftRecord> {
    return documentStream(reference, GiftRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<GiftRecord> {
    return documentOnce(reference, GiftRecord.fromSnapshot);
  }
}

export interface GiftRecordValues {
  name?: string | null;
  giftuser?: DocumentReference | null;
  giftgiver?: DocumentReference | null;
  given?: boolean | null;
  redemdate?: Date | null;
  obtaindate?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createGiftRecordData(values: GiftRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      name: values.name,
      giftuser: values.giftuser,
      giftgiver: values.giftgiver,
      given: values.given,
      redemdate: values.redemdate,
      obtaindate: values.obtaindate,
    }),
  );
}
