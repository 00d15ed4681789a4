// The documents table and its in-memory image. This process is the only writer of the table, so
// each collection is read once and then kept in step with every committed write; queries and
// live re-evaluations run against the image without touching SQLite.
import type Database from 'better-sqlite3';
import type { Firestore } from '../../core/documents';
import { applyWrite, type Write } from '../../core/documents/engine';
import { IndexedCollection } from '../../core/documents/indexed_collection';
import type { LiveSource } from '../../core/documents/live_engine';
import type { DocumentData } from '../../core/documents/types';
import { FirestoreError, Timestamp } from '../../core/documents/values';
import { decodeData, encodeData } from '../../core/documents/wire';
import { storageFault } from '../storage_faults';
import type { Log } from '../context';

/** Largest stored document: the hosted database's limit. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface CommitResult {
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** Called inside the transaction with the document before and after and the server time of the
 * write (what its server timestamps became); throws to refuse. */
export type WriteCheck = (before: DocumentData | null, after: DocumentData | null, time: Timestamp) => void;

/** A stored document that could not be read, moved out of the documents table. */
export interface DamagedDocument {
  readonly collection: string;
  readonly id: string;
  readonly problem: string;
  readonly bytes: number;
  /** When it was found (ms since 1970). */
  readonly foundAt: number;
}

const DAMAGED_TABLE = `CREATE TABLE IF NOT EXISTS damaged_documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data BLOB,
  problem TEXT NOT NULL,
  found_at INTEGER NOT NULL
)`;

/** The documents kept apart so far, the latest first (the admin command lists them). */
export function listDamagedDocuments(sqlite: Database.Database): DamagedDocument[] {
  sqlite.exec(DAMAGED_TABLE);
  return sqlite
    .prepare<[], { collection: string; id: string; problem: string; bytes: number; found_at: number }>(
      'SELECT collection, id, problem, length(CAST(data AS BLOB)) AS bytes, found_at FROM damaged_documents ORDER BY found_at DESC, rowid DESC',
    )
    .all()
    .map((r) => ({ collection: r.collection, id: r.id, problem: r.problem, bytes: r.bytes ?? 0, foundAt: r.found_at }));
}

export class DocumentStore implements LiveSource {
  private readonly image = new Map<string, IndexedCollection>();
  private readonly selectCollection: Database.Statement<[string], { id: string; data: string }>;
  /** Damaged documents that could not be moved apart (the disk was full): skipped until then. */
  private readonly skipped = new Set<string>();
  private readonly upsert: Database.Statement<[string, string, string, number]>;
  private readonly remove: Database.Statement<[string, string]>;
  private lastMicros = 0;
  // Made once: making a transaction function builds four wrappers, a cost each write paid again.
  private readonly inTransaction: (
    collection: string,
    id: string,
    before: DocumentData | null,
    write: Write,
    now: Timestamp,
    check: WriteCheck | undefined,
  ) => CommitResult;

  constructor(
    private readonly sqlite: Database.Database,
    private readonly db: Firestore,
    private readonly log: Log,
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
    sqlite.exec(DAMAGED_TABLE);
    this.inTransaction = sqlite.transaction(
      (collection: string, id: string, before: DocumentData | null, write: Write, now: Timestamp, check: WriteCheck | undefined): CommitResult => {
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
      },
    );
  }

  /** Start-up check: rows whose stored text is not even JSON are kept apart before anyone reads
   * their collection (one SQL pass, quick on tens of thousands of documents). Returns how many. */
  checkDocuments(): number {
    const bad = this.sqlite
      .prepare<[], { collection: string; id: string; data: string }>('SELECT collection, id, data FROM documents WHERE NOT json_valid(data)')
      .all();
    for (const row of bad) this.setAside(row.collection, row.id, 'its stored text is cut short or is not JSON');
    return bad.length;
  }

  /** Moves an unreadable row out of the way of its collection's other documents and of new
   * writes, keeping its bytes for a look. */
  private setAside(collection: string, id: string, problem: string): void {
    const where = `${collection}/${id}`;
    try {
      this.sqlite.transaction(() => {
        this.sqlite
          .prepare(
            'INSERT INTO damaged_documents (collection, id, data, problem, found_at) SELECT collection, id, data, ?, ? FROM documents WHERE collection = ? AND id = ?',
          )
          .run(problem, Date.now(), collection, id);
        this.remove.run(collection, id);
      })();
      this.skipped.delete(where);
      this.log.error(`documents: ${where} cannot be read (${problem}): it is kept apart, and \`npm run admin -- damaged\` lists it.`);
    } catch (e) {
      if (!this.skipped.has(where))
        this.log.error(`documents: ${where} cannot be read (${problem}) and could not be moved apart (${String(e)}): it is left out.`);
      this.skipped.add(where);
    }
  }

  /** The in-memory image of a collection, read from the table the first time (shared: callers
   * must not change it). A row that cannot be read is kept apart, never failing the rest. */
  collection(collection: string): IndexedCollection {
    let docs = this.image.get(collection);
    if (!docs) {
      docs = new IndexedCollection();
      const damaged: [string, string][] = [];
      try {
        for (const row of this.selectCollection.iterate(collection)) {
          if (this.skipped.has(`${collection}/${row.id}`)) continue;
          try {
            docs.set(row.id, decodeData(JSON.parse(row.data), this.db));
          } catch (e) {
            damaged.push([row.id, `it does not read as a document: ${String((e as Error)?.message ?? e)}`]);
          }
        }
      } catch (e) {
        // The file itself is damaged under this collection: what was read is served.
        this.log.error(
          `documents: the collection ${collection} could only be read in part (${String((e as Error)?.message ?? e)}): the database file is damaged.`,
        );
      }
      for (const [id, problem] of damaged) this.setAside(collection, id, problem);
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
    let result: CommitResult;
    try {
      result = this.inTransaction(collection, id, before, write, this.now(), check);
    } catch (e) {
      throw storageFault(e);
    }
    docs.set(id, result.after);
    return result;
  }
}
