// SpecialgameRecord: the settings of one special game ("roulette" or "musique"), found by its name.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class SpecialgameRecord extends FirestoreRecord {
  static readonly collectionName = 'specialgame';

  private _name?: string;
  private _count?: number;
  private _maxcount?: number;
  private _maxcountactive?: boolean;
  private _active?: boolean;
  private _probamax?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'SpecialgameRecord';
  }

  get name(): string {
    return this._name ?? '';
  }
  get count(): number {
    return this._count ?? 0;
  }
  get maxcount(): number {
    return this._maxcount ?? 0;
  }
  get maxcountactive(): boolean {
    return this._maxcountactive ?? false;
  }
  get active(): boolean {
    return this._active ?? false;
  }
  get probamax(): number {
    return this._probamax ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._name = readField(d, 'name', 'text');
    this._count = readField(d, 'count', 'int');
    this._maxcount = readField(d, 'maxcount', 'int');
    this._maxcountactive = readField(d, 'maxcountactive', 'bool');
    this._active = readField(d, 'active', 'bool');
    this._probamax = readField(d, 'probamax', 'int');
  }

  static get collection(): CollectionReference {
    return collectionNamed('specialgame');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): SpecialgameRecord {
    return SpecialgameRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): SpecialgameRecord {
    return new SpecialgameRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<SpecialgameRecord> {
    return documentStream(reference, SpecialgameRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<SpecialgameRecord> {
    return documentOnce(reference, SpecialgameRecord.fromSnapshot);
  }
}

export interface SpecialgameRecordValues {
  active?: boolean | null;
  probamax?: number | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createSpecialgameRecordData(values: SpecialgameRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      active: values.active,
      probamax: values.probamax,
    }),
  );
}
