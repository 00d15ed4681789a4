// EventRecord: one night of the club.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class EventRecord extends FirestoreRecord {
  static readonly collectionName = 'event';

  private _date?: Date;
  private _name?: string;
  private _price?: number;
  private _djevent?: DocumentReference;
  private _description?: string;
  private _particpantcount?: DocumentReference[];
  private _djevent2?: DocumentReference;
  private _djevent3?: DocumentReference;
  private _freebefore00h?: boolean;
  private _urlpresale?: string;
  private _eventstyle?: string;
  private _visible?: boolean;
  private _pricebeforemidgnight?: number;
  private _pricebeforemid?: boolean;
  private _eventvideo?: string;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'EventRecord';
  }

  get date(): Date | undefined {
    return this._date;
  }
  get name(): string {
    return this._name ?? '';
  }
  get price(): number {
    return this._price ?? 0;
  }
  get djevent(): DocumentReference | undefined {
    return this._djevent;
  }
  get description(): string {
    return this._description ?? '';
  }
  get particpantcount(): DocumentReference[] {
    return this._particpantcount ?? [];
  }
  get djevent2(): DocumentReference | undefined {
    return this._djevent2;
  }
  get djevent3(): DocumentReference | undefined {
    return this._djevent3;
  }
  get freebefore00h(): boolean {
    return this._freebefore00h ?? false;
  }
  get urlpresale(): string {
    return this._urlpresale ?? '';
  }
  get eventstyle(): string {
    return this._eventstyle ?? '';
  }
  get visible(): boolean {
    return this._visible ?? false;
  }
  get pricebeforemidgnight(): number {
    return this._pricebeforemidgnight ?? 0;
  }
  get pricebeforemid(): boolean {
    return this._pricebeforemid ?? false;
  }
  get eventvideo(): string {
    return this._eventvideo ?? '';
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._date = readField(d, 'date', 'date');
    this._name = readField(d, 'name', 'text');
    this._price = readField(d, 'price', 'int');
    this._djevent = readField(d, 'djevent', 'ref');
    this._description = readField(d, 'description', 'text');
    this._particpantcount = readList(d, 'particpantcount', 'ref');
    this._djevent2 = readField(d, 'djevent2', 'ref');
    this._djevent3 = readField(d, 'djevent3', 'ref');
    this._freebefore00h = readField(d, 'freebefore00h', 'bool');
    this._urlpresale = readField(d, 'urlpresale', 'text');
    this._eventstyle = readField(d, 'eventstyle', 'text');
    this._visible = readField(d, 'visible', 'bool');
    this._pricebeforemidgnight = readField(d, 'pricebeforemidgnight', 'int');
    this._pricebeforemid = readField(d, 'pricebeforemid', 'bool');
    this._eventvideo = readField(d, 'eventvideo', 'text');
  }

  static get collection(): CollectionReference {
    return collectionNamed('event');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): EventRecord {
    return EventRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): EventRecord {
    return new EventRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<EventRecord> {
    return documentStream(reference, EventRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<EventRecord> {
    return documentOnce(reference, EventRecord.fromSnapshot);
  }
}

export interface EventRecordValues {
  date?: Date | null;
  name?: string | null;
  price?: number | null;
  djevent?: DocumentReference | null;
  djevent2?: DocumentReference | null;
  djevent3?: DocumentReference | null;
  freebefore00h?: boolean | null;
  urlpresale?: string | null;
  eventstyle?: string | null;
  visible?: boolean | null;
  pricebeforemidgnight?: number | null;
  pricebeforemid?: boolean | null;
  eventvideo?: string | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createEventRecordData(values: EventRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      date: values.date,
      name: values.name,
      price: values.price,
      djevent: values.djevent,
      djevent2: values.djevent2,
      djevent3: values.djevent3,
      freebefore00h: values.freebefore00h,
      urlpresale: values.urlpresale,
      eventstyle: values.eventstyle,
      visible: values.visible,
      pricebeforemidgnight: values.pricebeforemidgnight,
      pricebeforemid: values.pricebeforemid,
      eventvideo: values.eventvideo,
    }),
  );
}
