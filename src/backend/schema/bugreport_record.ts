// BugreportRecord: one problem reported by a member.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class BugreportRecord extends FirestoreRecord {
  static readonly collectionName = 'bugreport';

  private _problem?: string;
  private _user?: DocumentReference;
  private _date?: Date;
  private _resolve?: boolean;
  private _resolvedate?: Date;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'BugreportRecord';
  }

  get problem(): string {
    return this._problem ?? '';
  }
  get user(): DocumentReference | undefined {
    return this._user;
  }
  get date(): Date | undefined {
    return this._date;
  }
  get resolve(): boolean {
    return this._resolve ?? false;
  }
  get resolvedate(): Date | undefined {
    return this._resolvedate;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._problem = readField(d, 'problem', 'text');
    this._user = readField(d, 'user', 'ref');
    this._date = readField(d, 'date', 'date');
    this._resolve = readField(d, 'resolve', 'bool');
    this._resolvedate = readField(d, 'resolvedate', 'date');
  }

  static get collection(): CollectionReference {
    return collectionNamed('bugreport');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): BugreportRecord {
    return BugreportRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): BugreportRecord {
    return new BugreportRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<BugreportRecord> {
    return documentStream(reference, BugreportRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<BugreportRecord> {
    return documentOnce(reference, BugreportRecord.fromSnapshot);
  }
}

export interface BugreportRecordValues {
  problem?: string | null;
  user?: DocumentReference | null;
  date?: Date | null;
  resolve?: boolean | null;
  resolvedate?: Date | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createBugreportRecordData(values: BugreportRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      problem: values.problem,
      user: values.user,
      date: values.date,
      resolve: values.resolve,
      resolvedate: values.resolvedate,
    }),
  );
}
