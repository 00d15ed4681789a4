// ConsoenregistrerRecord: one line of a drinks order.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField } from './util/schema_util';

export class ConsoenregistrerRecord extends FirestoreRecord {
  static readonly collectionName = 'consoenregistrer';

  private _nom?: string;
  private _nombre?: number;
  private _consomationtotal?: DocumentReference;
  private _active?: boolean;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'ConsoenregistrerRecord';
  }

  get nom(): string {
    return this._nom ?? '';
  }
  get nombre(): number {
    return this._nombre ?? 0;
  }
  get consomationtotal(): DocumentReference | undefined {
    return this._consomationtotal;
  }
  get active(): boolean {
    return this._active ?? false;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._nom = readField(d, 'nom', 'text');
    this._nombre = readField(d, 'nombre', 'int');
    this._consomationtotal = readField(d, 'consomationtotal', 'ref');
    this._active = readField(d, 'active', 'bool');
  }

  static get collection(): CollectionReference {
    return collectionNamed('consoenregistrer');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ConsoenregistrerRecord {
    return ConsoenregistrerRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): ConsoenregistrerRecord {
    return new ConsoenregistrerRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<ConsoenregistrerRecord> {
    return documentStream(reference, ConsoenregistrerRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ConsoenregistrerRecord> {
    return documentOnce(reference, ConsoenregistrerRecord.fromSnapshot);
  }
}

export interface ConsoenregistrerRecordValues {
  nom?: string | null;
  nombre?: number | null;
  active?: boolean | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createConsoenregistrerRecordData(values: ConsoenregistrerRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      nom: values.nom,
      nombre: values.nombre,
      active: values.active,
    }),
  );
}
