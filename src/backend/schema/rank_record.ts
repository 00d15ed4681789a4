// RankRecord: one member rank; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField, readColor, type Color } from './util/schema_util';

export class RankRecord extends FirestoreRecord {
  static readonly collectionName = 'rank';

  private _rankid?: number;
  private _rankname?: string;
  private _rankcolor?: Color;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'RankRecord';
  }

  get rankid(): number {
    return this._rankid ?? 0;
  }
  get rankname(): string {
    return this._rankname ?? '';
  }
  get rankcolor(): Color | undefined {
    return this._rankcolor;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._rankid = readField(d, 'rankid', 'int');
    this._rankname = readField(d, 'rankname', 'text');
    this._rankcolor = readColor(d, 'rankcolor');
  }

  static get collection(): CollectionReference {
    return collectionNamed('rank');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): RankRecord {
    return RankRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): RankRecord {
    return new RankRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<RankRecord> {
    return documentStream(reference, RankRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<RankRecord> {
    return documentOnce(reference, RankRecord.fromSnapshot);
  }
}
