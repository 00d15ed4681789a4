// ReportuserRecord: one report of a member by another member.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class ReportuserRecord extends FirestoreRecord {
  static readonly collectionName = 'reportuser';

  private _userpost?: DocumentReference;
  private _useracuse?: DocumentReference;
  private _reason?: string;
  private _date?: Date;
  private _resolve?: boolean;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ReportuserRecord';
  }

  get userpost(): DocumentReference | undefined {
    return this._userpost;
  }
  get useracuse(): DocumentReference | undefined {
    return this._useracuse;
  }
  get reason(): string {
    return this._reason ?? '';
  }
  get date(): Date | undefined {
    return this._date;
  }
  get resolve(): boolean {
    return this._resolve ?? false;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._userpost = readField(d, 'userpost', 'ref');
    this._useracuse = readField(d, 'useracuse', 'ref');
    this._reason = readField(d, 'reason', 'text');
    this._date = readField(d, 'date', 'date');
    this._resolve = readField(d, 'resolve', 'bool');
  }

  static get collection(): CollectionReference {
    return collectionNamed('reportuser');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ReportuserRecord {
    return ReportuserRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ReportuserRecord {
    return new ReportuserRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ReportuserRecord> {
    return documentStream(reference, ReportuserRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ReportuserRecord> {
    return documentOnce(reference, ReportuserRecord.fromSnapshot);
  }
}

export interface ReportuserRecordValues {
  userpost?: DocumentReference | null;
  useracuse?: DocumentReference | null;
  reason?: string | null;
  date?: Date | null;
  resolve?: boolean | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createReportuserRecordData(values: ReportuserRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      userpost: values.userpost,
      useracuse: values.useracuse,
      reason: values.reason,
      date: values.date,
      resolve: values.resolve,
    }),
  );
}
