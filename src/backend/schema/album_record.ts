// AlbumRecord: one photo album of a night.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class AlbumRecord extends FirestoreRecord {
  static readonly collectionName = 'album';

  private _viewcount?: number;
  private _albumname?: string;
  private _albumdate?: Date;
  private _albumphoto?: string[];
  private _likecount?: DocumentReference[];
  private _postdate?: Date;
  private _image?: DocumentReference[];

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'AlbumRecord';
  }

  get viewcount(): number {
    return this._viewcount ?? 0;
  }
  get albumname(): string {
    return this._albumname ?? '';
  }
  get albumdate(): Date | undefined {
    return this._albumdate;
  }
  get albumphoto(): string[] {
    return this._albumphoto ?? [];
  }
  get likecount(): DocumentReference[] {
    return this._likecount ?? [];
  }
  get postdate(): Date | undefined {
    return this._postdate;
  }
  get image(): DocumentReference[] {
    return this._image ?? [];
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._viewcount = readField(d, 'viewcount', 'int');
    this._albumname = readField(d, 'albumname', 'text');
    this._albumdate = readField(d, 'albumdate', 'date');
    this._albumphoto = readList(d, 'albumphoto', 'text');
    this._likecount = readList(d, 'likecount', 'ref');
    this._postdate = readField(d, 'postdate', 'date');
    this._image = readList(d, 'image', 'ref');
  }

  static get collection(): CollectionReference {
    return collectionNamed('album');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): AlbumRecord {
    return AlbumRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): AlbumRecord {
    return new AlbumRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<AlbumRecord> {
    return documentStream(reference, AlbumRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<AlbumRecord> {
    return documentOnce(reference, AlbumRecord.fromSnapshot);
  }
}

export interface AlbumRecordValues {
  albumname?: string | null;
  albumdate?: Date | null;
  postdate?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createAlbumRecordData(values: AlbumRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      albumname: values.albumname,
      albumdate: values.albumdate,
      postdate: values.postdate,
    }),
  );
}
