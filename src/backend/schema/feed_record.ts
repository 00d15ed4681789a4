// FeedRecord: one post on the members' wall.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class FeedRecord extends FirestoreRecord {
  static readonly collectionName = 'feed';

  private _content?: string;
  private _user?: DocumentReference;
  private _like?: DocumentReference[];
  private _coment?: DocumentReference[];
  private _date?: Date;
  private _photo?: string;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'FeedRecord';
  }

  get content(): string {
    return this._content ?? '';
  }
  get user(): DocumentReference | undefined {
    return this._user;
  }
  get like(): DocumentReference[] {
    return this._like ?? [];
  }
  get coment(): DocumentReference[] {
    return this._coment ?? [];
  }
  get date(): Date | undefined {
    return this._date;
  }
  get photo(): string {
    return this._photo ?? '';
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._content = readField(d, 'content', 'text');
    this._user = readField(d, 'user', 'ref');
    this._like = readList(d, 'like', 'ref');
    this._coment = readList(d, 'coment', 'ref');
    this._date = readField(d, 'date', 'date');
    this._photo = readField(d, 'photo', 'text');
  }

  static get collection(): CollectionReference {
    return collectionNamed('feed');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): FeedRecord {
    return FeedRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): FeedRecord {
    return new FeedRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<FeedRecord> {
    return documentStream(reference, FeedRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<FeedRecord> {
    return documentOnce(reference, FeedRecord.fromSnapshot);
  }
}

export interface FeedRecordValues {
  content?: string | null;
  user?: DocumentReference | null;
  date?: Date | null;
  photo?: string | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createFeedRecordData(values: FeedRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      content: values.content,
      user: values.user,
      date: values.date,
      photo: values.photo,
    }),
  );
}
