// ScanneduserRecord: the night's door list: one single document, maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class ScanneduserRecord extends FirestoreRecord {
  static readonly collectionName = 'scanneduser';

  private _enter?: boolean;
  private _userscanned?: DocumentReference[];

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ScanneduserRecord';
  }

  get enter(): boolean {
    return this._enter ?? false;
  }
  get userscanned(): DocumentReference[] {
    return this._userscanned ?? [];
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._enter = readField(d, 'enter', 'bool');
    this._userscanned = readList(d, 'userscanned', 'ref');
  }

  static get collection(): CollectionReference {
    return collectionNamed('scanneduser');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ScanneduserRecord {
    return ScanneduserRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ScanneduserRecord {
    return new ScanneduserRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ScanneduserRecord> {
    return documentStream(reference, ScanneduserRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ScanneduserRecord> {
    return documentOnce(reference, ScanneduserRecord.fromSnapshot);
  }
}
