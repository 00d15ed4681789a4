// ReservationRecord: one reservation of a member for a night; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField } from './util/schema_util';

export class ReservationRecord extends FirestoreRecord {
  static readonly collectionName = 'reservation';

  private _resanumber?: number;
  private _userresa?: DocumentReference;
  private _event?: DocumentReference;
  private _confirm?: boolean;
  private _date?: Date;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ReservationRecord';
  }

  get resanumber(): number {
    return this._resanumber ?? 0;
  }
  get userresa(): DocumentReference | undefined {
    return this._userresa;
  }
  get event(): DocumentReference | undefined {
    return this._event;
  }
  get confirm(): boolean {
    return this._confirm ?? false;
  }
  get date(): Date | undefined {
    return this._date;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._resanumber = readField(d, 'resanumber', 'int');
    this._userresa = readField(d, 'userresa', 'ref');
    this._event = readField(d, 'event', 'ref');
    this._confirm = readField(d, 'confirm', 'bool');
    this._date = readField(d, 'date', 'date');
  }

  static get collection(): CollectionReference {
    return collectionNamed('reservation');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ReservationRecord {
    return ReservationRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ReservationRecord {
    return new ReservationRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ReservationRecord> {
    return documentStream(reference, ReservationRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ReservationRecord> {
    return documentOnce(reference, ReservationRecord.fromSnapshot);
  }
}
