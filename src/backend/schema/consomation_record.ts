// ConsomationRecord: one drink of the menu; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField } from './util/schema_util';

export class ConsomationRecord extends FirestoreRecord {
  static readonly collectionName = 'consomation';

  private _name?: string;
  private _quantity?: number;
  private _price?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ConsomationRecord';
  }

  get name(): string {
    return this._name ?? '';
  }
  get quantity(): number {
    return this._quantity ?? 0;
  }
  get price(): number {
    return this._price ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._name = readField(d, 'name', 'text');
    this._quantity = readField(d, 'quantity', 'int');
    this._price = readField(d, 'price', 'double');
  }

  static get collection(): CollectionReference {
    return collectionNamed('consomation');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ConsomationRecord {
    return ConsomationRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ConsomationRecord {
    return new ConsomationRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ConsomationRecord> {
    return documentStream(reference, ConsomationRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ConsomationRecord> {
    return documentOnce(reference, ConsomationRecord.fromSnapshot);
  }
}
