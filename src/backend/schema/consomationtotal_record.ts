// ConsomationtotalRecord: one drinks order; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField } from './util/schema_util';

export class ConsomationtotalRecord extends FirestoreRecord {
  static readonly collectionName = 'consomationtotal';

  private _id?: string;
  private _user?: DocumentReference;
  private _total?: number;
  private _valide?: boolean;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ConsomationtotalRecord';
  }

  get id(): string {
    return this._id ?? '';
  }
  get user(): DocumentReference | undefined {
    return this._user;
  }
  get total(): number {
    return this._total ?? 0;
  }
  get valide(): boolean {
    return this._valide ?? false;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._id = readField(d, 'id', 'text');
    this._user = readField(d, 'user', 'ref');
    this._total = readField(d, 'total', 'double');
    this._valide = readField(d, 'valide', 'bool');
  }

  static get collection(): CollectionReference {
    return collectionNamed('consomationtotal');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ConsomationtotalRecord {
    return ConsomationtotalRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ConsomationtotalRecord {
    return new ConsomationtotalRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ConsomationtotalRecord> {
    return documentStream(reference, ConsomationtotalRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ConsomationtotalRecord> {
    return documentOnce(reference, ConsomationtotalRecord.fromSnapshot);
  }
}
