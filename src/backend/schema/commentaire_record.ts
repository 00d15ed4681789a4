// CommentaireRecord: one comment on a feed post.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class CommentaireRecord extends FirestoreRecord {
  static readonly collectionName = 'commentaire';

  private _content?: string;
  private _user?: DocumentReference;
  private _like?: DocumentReference[];
  private _date?: Date;
  private _feedpost?: DocumentReference;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'CommentaireRecord';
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
  get date(): Date | undefined {
    return this._date;
  }
  get feedpost(): DocumentReference | undefined {
    return this._feedpost;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._content = readField(d, 'content', 'text');
    this._user = readField(d, 'user', 'ref');
    this._like = readList(d, 'like', 'ref');
    this._date = readField(d, 'date', 'date');
    this._feedpost = readField(d, 'feedpost', 'ref');
  }

  static get collection(): CollectionReference {
    return collectionNamed('commentaire');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): CommentaireRecord {
    return CommentaireRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): CommentaireRecord {
    return new CommentaireRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<CommentaireRecord> {
    return documentStream(reference, CommentaireRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<CommentaireRecord> {
    return documentOnce(reference, CommentaireRecord.fromSnapshot);
  }
}

export interface CommentaireRecordValues {
  content?: string | null;
  user?: DocumentReference | null;
  date?: Date | null;
  feedpost?: DocumentReference | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createCommentaireRecordData(values: CommentaireRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      content: values.content,
      user: values.user,
      date: values.date,
      feedpost: values.feedpost,
    }),
  );
}
