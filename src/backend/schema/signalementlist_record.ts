// SignalementlistRecord: one reason offered when reporting, warning or banning; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField } from './util/schema_util';

export class SignalementlistRecord extends FirestoreRecord {
  static readonly collectionName = 'signalementlist';

  private _raison?: string;
  private _id?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'SignalementlistRecord';
  }

  get raison(): string {
    return this._raison ?? '';
  }
  get id(): number {
    return this._id ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._raison = readField(d, 'raison', 'text');
    this._id = readField(d, 'id', 'int');
  }

  static get collection(): CollectionReference {
    return collectionNamed('signalementlist');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): SignalementlistRecord {
    return SignalementlistRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): SignalementlistRecord {
    return new SignalementlistRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<SignalementlistRecord> {
    return documentStream(reference, SignalementlistRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<SignalementlistRecord> {
    return documentOnce(reference, SignalementlistRecord.fromSnapshot);
  }
}
