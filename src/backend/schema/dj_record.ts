// DjRecord: one DJ.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class DjRecord extends FirestoreRecord {
  static readonly collectionName = 'dj';

  private _djname?: string;
  private _djuser?: DocumentReference;
  private _djprice?: number;
  private _djcount?: number;
  private _phone?: string;
  private _mail?: string;
  private _nom?: string;
  private _prenom?: string;
  private _djparty?: DocumentReference[];
  private _profilelinked?: boolean;
  private _eventinscribe?: DocumentReference[];

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'DjRecord';
  }

  get djname(): string {
    return this._djname ?? '';
  }
  get djuser(): DocumentReference | undefined {
    return this._djuser;
  }
  get djprice(): number {
    return this._djprice ?? 0;
  }
  get djcount(): number {
    return this._djcount ?? 0;
  }
  get phone(): string {
    return this._phone ?? '';
  }
  get mail(): string {
    return this._mail ?? '';
  }
  get nom(): string {
    return this._nom ?? '';
  }
  get prenom(): string {
    return this._prenom ?? '';
  }
  get djparty(): DocumentReference[] {
    return this._djparty ?? [];
  }
  get profilelinked(): boolean {
    return this._profilelinked ?? false;
  }
  get eventinscribe(): DocumentReference[] {
    return this._eventinscribe ?? [];
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._djname = readField(d, 'djname', 'text');
    this._djuser = readField(d, 'djuser', 'ref');
    this._djprice = readField(d, 'djprice', 'int');
    this._djcount = readField(d, 'djcount', 'int');
    this._phone = readField(d, 'phone', 'text');
    this._mail = readField(d, 'mail', 'text');
    this._nom = readField(d, 'nom', 'text');
    this._prenom = readField(d, 'prenom', 'text');
    this._djparty = readList(d, 'djparty', 'ref');
    this._profilelinked = readField(d, 'profilelinked', 'bool');
    this._eventinscribe = readList(d, 'eventinscribe', 'ref');
  }

  static get collection(): CollectionReference {
    return collectionNamed('dj');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): DjRecord {
    return DjRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): DjRecord {
    return new DjRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<DjRecord> {
    return documentStream(reference, DjRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<DjRecord> {
    return documentOnce(reference, DjRecord.fromSnapshot);
  }
}

export interface DjRecordValues {
  djname?: string | null;
  djuser?: DocumentReference | null;
  djprice?: number | null;
  phone?: string | null;
  mail?: string | null;
  nom?: string | null;
  prenom?: string | null;
  profilelinked?: boolean | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createDjRecordData(values: DjRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      djname: values.djname,
      djuser: values.djuser,
      djprice: values.djprice,
      phone: values.phone,
      mail: values.mail,
      nom: values.nom,
      prenom: values.prenom,
      profilelinked: values.profilelinked,
    }),
  );
}
