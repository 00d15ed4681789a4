// GiftlistRecord: one kind of prize; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField } from './util/schema_util';

export class GiftlistRecord extends FirestoreRecord {
  static readonly collectionName = 'giftlist';

  private _giftprice?: number;
  private _giftname?: string;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'GiftlistRecord';
  }

  get giftprice(): number {
    return this._giftprice ?? 0;
  }
  get giftname(): string {
    return this._giftname ?? '';
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._giftprice = readField(d, 'giftprice', 'int');
    this._giftname = readField(d, 'giftname', 'text');
  }

  static get collection(): CollectionReference {
    return collectionNamed('giftlist');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): GiftlistRecord {
    return GiftlistRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): GiftlistRecord {
    return new GiftlistRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<GiftlistRecord> {
    return documentStream(reference, GiftlistRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<GiftlistRecord> {
    return documentOnce(reference, GiftlistRecord.fromSnapshot);
  }
}
