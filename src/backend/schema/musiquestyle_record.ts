// MusiquestyleRecord: one music style offered for nights; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField } from './util/schema_util';

export class MusiquestyleRecord extends FirestoreRecord {
  static readonly collectionName = 'musiquestyle';

  private _style?: string;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'MusiquestyleRecord';
  }

  get style(): string {
    return this._style ?? '';
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._style = readField(d, 'style', 'text');
  }

  static get collection(): CollectionReference {
    return collectionNamed('musiquestyle');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MusiquestyleRecord {
    return MusiquestyleRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): MusiquestyleRecord {
    return new MusiquestyleRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<MusiquestyleRecord> {
    return documentStream(reference, MusiquestyleRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<MusiquestyleRecord> {
    return documentOnce(reference, MusiquestyleRecord.fromSnapshot);
  }
}
