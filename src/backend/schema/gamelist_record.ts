// GamelistRecord: one instant-win game; created directly in the database.
import type { Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firestore';
import { FirestoreRecord, collectionNamed, documentOnce, documentStream, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, withoutNullValues } from './util/firestore_util';
import { readField, readList } from './util/schema_util';

export class GamelistRecord extends FirestoreRecord {
  static readonly collectionName = 'gamelist';

  private _gamename?: string;
  private _gamecount?: number;
  private _gamedescription?: string;
  private _useroneparticipate?: DocumentReference[];
  private _oneshot?: boolean;
  private _gametype?: number;
  private _maxcount?: number;
  private _game?: number;
  private _gift?: DocumentReference;
  private _active?: boolean;
  private _minrank?: number;

  private constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this._initializeFields();
  }

  protected override get typeName(): string {
    return 'GamelistRecord';
  }

  get gamename(): string {
    return this._gamename ?? '';
  }
  get gamecount(): number {
    return this._gamecount ?? 0;
  }
  get gamedescription(): string {
    return this._gamedescription ?? '';
  }
  get useroneparticipate(): DocumentReference[] {
    return this._useroneparticipate ?? [];
  }
  get oneshot(): boolean {
    return this._oneshot ?? false;
  }
  get gametype(): number {
    return this._gametype ?? 0;
  }
  get maxcount(): number {
    return this._maxcount ?? 0;
  }
  get game(): number {
    return this._game ?? 0;
  }
  get gift(): DocumentReference | undefined {
    return this._gift;
  }
  get active(): boolean {
    return this._active ?? false;
  }
  get minrank(): number {
    return this._minrank ?? 0;
  }

  // Every key is checked against its kind, read or not: one bad value fails the record.
  private _initializeFields(): void {
    const d = this.recordData;
    this._gamename = readField(d, 'gamename', 'text');
    this._gamecount = readField(d, 'gamecount', 'int');
    this._gamedescription = readField(d, 'gamedescription', 'text');
    this._useroneparticipate = readList(d, 'useroneparticipate', 'ref');
    this._oneshot = readField(d, 'oneshot', 'bool');
    this._gametype = readField(d, 'gametype', 'int');
    this._maxcount = readField(d, 'maxcount', 'int');
    this._game = readField(d, 'game', 'int');
    this._gift = readField(d, 'gift', 'ref');
    this._active = readField(d, 'active', 'bool');
    this._minrank = readField(d, 'minrank', 'int');
  }

  static get collection(): CollectionReference {
    return collectionNamed('gamelist');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): GamelistRecord {
    return GamelistRecord.getDocumentFromData(snapshotData(snapshot), snapshot.ref);
  }

  static getDocumentFromData(data: DocumentData, reference: DocumentReference): GamelistRecord {
    return new GamelistRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<GamelistRecord> {
    return documentStream(reference, GamelistRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<GamelistRecord> {
    return documentOnce(reference, GamelistRecord.fromSnapshot);
  }
}

export interface GamelistRecordValues {
  active?: boolean | null;
}

/** The map to store for the given values (none and null left out, never a list). */
export function createGamelistRecordData(values: GamelistRecordValues = {}): DocumentData {
  return mapToFirestore(
    withoutNullValues({
      active: values.active,
    }),
  );
}
