// MessageRecord: one message of a conversation.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class MessageRecord extends FirestoreRecord {
  static readonly collectionName = 'message';

  private _content?: string;
  private _convid?: number;
  private _usersent?: DocumentReference;
  private _seen?: boolean;
  private _date?: Date;
  private _conversation?: DocumentReference;
  private _send?: DocumentReference;
  private _receive?: DocumentReference;
  private _picture?: string;
  private _liked?: boolean;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'MessageRecord';
  }

  get content(): string {
    return this._content ?? '';
  }
  get convid(): number {
    return this._convid ?? 0;
  }
  get usersent(): DocumentReference | undefined {
    return this._usersent;
  }
  get seen(): boolean {
    return this._seen ?? false;
  }
  get date(): Date | undefined {
    return this._date;
  }
  get conversation(): DocumentReference | undefined {
    return this._conversation;
  }
  get send(): DocumentReference | undefined {
    return this._send;
  }
  get receive(): DocumentReference | undefined {
    return this._receive;
  }
  get picture(): string {
    return this._picture ?? '';
  }
  get liked(): boolean {
    return this._liked ?? false;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._content = readField(d, 'content', 'text');
    this._convid = readField(d, 'convid', 'int');
    this._usersent = readField(d, 'usersent', 'ref');
    this._seen = readField(d, 'seen', 'bool');
    this._date = readField(d, 'date', 'date');
    this._conversation = readField(d, 'conversation', 'ref');
    this._send = readField(d, 'send', 'ref');
    this._receive = readField(d, 'receive', 'ref');
    this._picture = readField(d, 'picture', 'text');
    this._liked = readField(d, 'liked', 'bool');
  }

  static get collection(): CollectionReference {
    return collectionNamed('message');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MessageRecord {
    return MessageRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): MessageRecord {
    return new MessageRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<MessageRecord> {
    return documentStream(reference, MessageRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<MessageRecord> {
    return documentOnce(reference, MessageRecord.fromSnapshot);
  }
}

export interface MessageRecordValues {
  content?: string | null;
  usersent?: DocumentReference | null;
  date?: Date | null;
  conversation?: DocumentReference | null;
  send?: DocumentReference | null;
  receive?: DocumentReference | null;
  picture?: string | null;
  liked?: boolean | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createMessageRecordData(values: MessageRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      content: values.content,
      usersent: values.usersent,
      date: values.date,
      conversation: values.conversation,
      send: values.send,
      receive: values.receive,
      picture: values.picture,
      liked: values.liked,
    }),
  );
}
