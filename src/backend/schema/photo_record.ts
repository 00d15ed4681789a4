// PhotoRecord: one photo of an album.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class PhotoRecord extends FirestoreRecord {
  static readonly collectionName = 'photo';

  private _date?: Date;
  private _url?: string;
  private _albumref?: DocumentReference;
  private _online?: boolean;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'PhotoRecord';
  }

  get date(): Date | undefined {
    return this._date;
  }
  get url(): string {
    return this._url ?? '';
  }
  get albumref(): DocumentReference | undefined {
    return this._albumref;
  }
  get online(): boolean {
    return this._online ?? false;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._date = readField(d, 'date', 'date');
    this._url = readField(d, 'url', 'text');
    this._albumref = readField(d, 'albumref', 'ref');
    this._online = readField(d, 'online', 'bool');
  }

  static get collection(): CollectionReference {
    return collectionNamed('photo');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): PhotoRecord {
    return PhotoRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): PhotoRecord {
    return new PhotoRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<PhotoRecord> {
    return documentStream(reference, PhotoRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<PhotoRecord> {
    return documentOnce(reference, PhotoRecord.fromSnapshot);
  }
}

export interface PhotoRecordValues {
  date?: Date | null;
  url?: string | null;
  albumref?: DocumentReference | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createPhotoRecordData(values: PhotoRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      date: values.date,
      url: values.url,
      albumref: values.albumref,
    }),
  );
}
