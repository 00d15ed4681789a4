// The documents table and its in-memory image. This process is the only writer of the table, so
// each collection is read once and then kept in step with every committed write; queries and
// live re-evaluations run against the image without touching SQLite.
import type Database from 'better-sqlite3';
import type { Firestore } from '../../src/platform/firestore';
import { applyWrite, type Write } from '../../src/platform/firestore/engine';
import { IndexedCollection } from '../../src/platform/firestore/indexed_collection';
import type { LiveSource } from '../../src/platform/firestore/live_engine';
import type { DocumentData } from '../../src/platform/firestore/types';
import { FirestoreError, Timestamp } from '../../src/platform/firestore/values';
import { decodeData, encodeData } from '../../src/platform/firestore/wire';

/** Largest stored document: the hosted database's limit. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface CommitResult {
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** Called inside the transaction with the document before and after and the server time of the
 * write (what its server timestamps became); throws to refuse. */
export type WriteCheck = (before: DocumentData | null, after: DocumentData | null, time: Timestamp) => void;

export class DocumentStore implements LiveSource {
  private readonly image = new Map<string, IndexedCollection>();
  private readonly selectCollection: Database.Statement<[string], { id: string; data: string }>;
  private readonly upsert: Database.Statement<[string, string, string, number]>;
  private readonly remove: Database.Statement<[string, string]>;
  private lastMicros = 0;

  constructor(
    private readonly sqlite: Database.Database,
    private readonly db: Firestore,
  ) {
    sqlite.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      update_time INTEGER NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID`);
    this.selectCollection = sqlite.prepare('SELECT id, data FROM documents WHERE collection = ?');
    this.upsert = sqlite.prepare(
      `INSERT INTO documents (collection, id, data, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    this.remove = sqlite.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
  }

  /** The in-memory image of a collection, read from the table the first time (shared: callers
   * must not change it). */
  collection(collection: string): IndexedCollection {
    let docs = this.image.get(collection);
    if (!docs) {
      docs = new IndexedCollection();
      for (const row of this.selectCollection.all(collection)) {
        docs.set(row.id, decodeData(JSON.parse(row.data), this.db));
      }
      this.image.set(collection, docs);
    }
    return docs;
  }

  /** The stored document (shared: callers must not change it). */
  get(collection: string, id: string): DocumentData | null {
    return this.collection(collection).get(id) ?? null;
  }

  /** Server time that never repeats, so that server timestamps are distinct and ordered. */
  private now(): Timestamp {
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return Timestamp.fromMicros(micros);
  }

  /** Applies one write atomically: computed, checked and stored in one SQLite transaction. */
  commit(collection: string, id: string, write: Write, check?: WriteCheck): CommitResult {
    const docs = this.collection(collection);
    const before = docs.get(id) ?? null;
    const now = this.now();
    const result = this.sqlite.transaction((): CommitResult => {
      const after = applyWrite(before, write, now);
      check?.(before, after, now);
      if (after === null) {
        this.remove.run(collection, id);
      } else {
        const json = JSON.stringify(encodeData(after));
        if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
          throw new FirestoreError('invalid-argument', 'Document larger than 1 MiB');
        }
        this.upsert.run(collection, id, json, now.micros);
      }
      return { before, after };
    })();
    docs.set(id, result.after);
    return result;
  }
}
