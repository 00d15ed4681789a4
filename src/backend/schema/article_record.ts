// ArticleRecord: one news item of the home page.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class ArticleRecord extends FirestoreRecord {
  static readonly collectionName = 'article';

  private _name?: string;
  private _content?: string;
  private _like?: DocumentReference[];
  private _date?: Date;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ArticleRecord';
  }

  get name(): string {
    return this._name ?? '';
  }
  get content(): string {
    return this._content ?? '';
  }
  get like(): DocumentReference[] {
    return this._like ?? [];
  }
  get date(): Date | undefined {
    return this._date;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._name = readField(d, 'name', 'text');
    this._content = readField(d, 'content', 'text');
    this._like = readList(d, 'like', 'ref');
    this._date = readField(d, 'date', 'date');
  }

  static get collection(): CollectionReference {
    return collectionNamed('article');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ArticleRecord {
    return ArticleRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ArticleRecord {
    return new ArticleRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ArticleRecord> {
    return documentStream(reference, ArticleRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ArticleRecord> {
    return documentOnce(reference, ArticleRecord.fromSnapshot);
  }
}

export interface ArticleRecordValues {
  name?: string | null;
  content?: string | null;
  date?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createArticleRecordData(values: ArticleRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      name: values.name,
      content: values.content,
      date: values.date,
    }),
  );
}
