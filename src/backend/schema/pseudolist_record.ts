// PseudolistRecord: one pseudonym already taken.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class PseudolistRecord extends FirestoreRecord {
  static readonly collectionName = 'pseudolist';

  private _pseudo?: string;
  private _user?: DocumentReference;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'PseudolistRecord';
  }

  get pseudo(): string {
    return this._pseudo ?? '';
  }
  get user(): DocumentReference | undefined {
    return this._user;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._pseudo = readField(d, 'pseudo', 'text');
    this._user = readField(d, 'user', 'ref');
  }

  static get collection(): CollectionReference {
    return collectionNamed('pseudolist');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): PseudolistRecord {
    return PseudolistRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): PseudolistRecord {
    return new PseudolistRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<PseudolistRecord> {
    return documentStream(reference, PseudolistRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<PseudolistRecord> {
    return documentOnce(reference, PseudolistRecord.fromSnapshot);
  }
}

export interface PseudolistRecordValues {
  pseudo?: string | null;
  user?: DocumentReference | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createPseudolistRecordData(values: PseudolistRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      pseudo: values.pseudo,
      user: values.user,
    }),
  );
}
