// ConversationRecord: one private conversation between two members.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class ConversationRecord extends FirestoreRecord {
  static readonly collectionName = 'conversation';

  private _user?: DocumentReference[];
  private _seenlist?: DocumentReference[];
  private _lastpostdate?: Date;
  private _user1?: DocumentReference;
  private _user2?: DocumentReference;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ConversationRecord';
  }

  get user(): DocumentReference[] {
    return this._user ?? [];
  }
  get seenlist(): DocumentReference[] {
    return this._seenlist ?? [];
  }
  get lastpostdate(): Date | undefined {
    return this._lastpostdate;
  }
  get user1(): DocumentReference | undefined {
    return this._user1;
  }
  get user2(): DocumentReference | undefined {
    return this._user2;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._user = readList(d, 'user', 'ref');
    this._seenlist = readList(d, 'seenlist', 'ref');
    this._lastpostdate = readField(d, 'lastpostdate', 'date');
    this._user1 = readField(d, 'user1', 'ref');
    this._user2 = readField(d, 'user2', 'ref');
  }

  static get collection(): CollectionReference {
    return collectionNamed('conversation');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ConversationRecord {
    return ConversationRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ConversationRecord {
    return new ConversationRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ConversationRecord> {
    return documentStream(reference, ConversationRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ConversationRecord> {
    return documentOnce(reference, ConversationRecord.fromSnapshot);
  }
}

export interface ConversationRecordValues {
  lastpostdate?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createConversationRecordData(values: ConversationRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      lastpostdate: values.lastpostdate,
    }),
  );
}
