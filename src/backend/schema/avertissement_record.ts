// AvertissementRecord: one warning given to a member.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class AvertissementRecord extends FirestoreRecord {
  static readonly collectionName = 'avertissement';

  private _avertiuser?: DocumentReference;
  private _avertimodo?: DocumentReference;
  private _raison?: string;
  private _date?: Date;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'AvertissementRecord';
  }

  get avertiuser(): DocumentReference | undefined {
    return this._avertiuser;
  }
  get avertimodo(): DocumentReference | undefined {
    return this._avertimodo;
  }
  get raison(): string {
    return this._raison ?? '';
  }
  get date(): Date | undefined {
    return this._date;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._avertiuser = readField(d, 'avertiuser', 'ref');
    this._avertimodo = readField(d, 'avertimodo', 'ref');
    this._raison = readField(d, 'raison', 'text');
    this._date = readField(d, 'date', 'date');
  }

  static get collection(): CollectionReference {
    return collectionNamed('avertissement');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): AvertissementRecord {
    return AvertissementRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): AvertissementRecord {
    return new AvertissementRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<AvertissementRecord> {
    return documentStream(reference, AvertissementRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<AvertissementRecord> {
    return documentOnce(reference, AvertissementRecord.fromSnapshot);
  }
}

export interface AvertissementRecordValues {
  avertiuser?: DocumentReference | null;
  avertimodo?: DocumentReference | null;
  raison?: string | null;
  date?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createAvertissementRecordData(values: AvertissementRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      avertiuser: values.avertiuser,
      avertimodo: values.avertimodo,
      raison: values.raison,
      date: values.date,
    }),
  );
}
