// BadgeRecord: one badge that members can hold; maintained directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class BadgeRecord extends FirestoreRecord {
  static readonly collectionName = 'badge';

  private _titre?: string;
  private _description?: string;
  private _obtaindate?: Date;
  private _image?: string;
  private _obtainby?: DocumentReference[];
  private _badgeobtain?: DocumentReference[];
  private _id?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'BadgeRecord';
  }

  get titre(): string {
    return this._titre ?? '';
  }
  get description(): string {
    return this._description ?? '';
  }
  get obtaindate(): Date | undefined {
    return this._obtaindate;
  }
  get image(): string {
    return this._image ?? '';
  }
  get obtainby(): DocumentReference[] {
    return this._obtainby ?? [];
  }
  get badgeobtain(): DocumentReference[] {
    return this._badgeobtain ?? [];
  }
  get id(): number {
    return this._id ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._titre = readField(d, 'titre', 'text');
    this._description = readField(d, 'description', 'text');
    this._obtaindate = readField(d, 'obtaindate', 'date');
    this._image = readField(d, 'image', 'text');
    this._obtainby = readList(d, 'obtainby', 'ref');
    this._badgeobtain = readList(d, 'badgeobtain', 'ref');
    this._id = readField(d, 'id', 'int');
  }

  static get collection(): CollectionReference {
    return collectionNamed('badge');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): BadgeRecord {
    return BadgeRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): BadgeRecord {
    return new BadgeRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<BadgeRecord> {
    return documentStream(reference, BadgeRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<BadgeRecord> {
    return documentOnce(reference, BadgeRecord.fromSnapshot);
  }
}
