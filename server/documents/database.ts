// Opens the data folder's database for one backend alone: a lock on the folder held for as long
// as it runs (a second backend on the same folder would keep its own image of the documents and
// undo the first one's writes), each write synced to the disk before it is acknowledged, and
// what a crash or a damaged file left behind said in plain words before anything is served.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import type { Log } from '../context';
import { isBusy, isDiskFull, isReadOnly } from '../storage_faults';
import { Checkpoints } from './checkpoints';
import { LogSync } from './log_sync';
import { readWriteAheadLog } from './write_ahead_log';

export const DATABASE_FILE = 'orvane.sqlite';
/** The folder's lock: a small database of its own held in exclusive mode, so that the lock is the
 * system's and goes with the process however it ends. The documents' database stays open to
 * readers (a backup, a look with a database tool). */
export const LOCK_FILE = 'backend.lock';
/** Names the backend that holds the lock, for the refusal of a second one. */
export const HOLDER_FILE = 'backend.pid';
/** How long a start waits for a lock another program holds on the database. */
export const LOCK_WAIT_MS = 5000;
/** How long a write waits for a lock another program holds (the process waits with it). */
export const BUSY_WAIT_MS = 3000;

/** The start cannot go on; the message says why and what to do. */
export class StartRefused extends Error {
  override readonly name = 'StartRefused';
}

export interface OpenedDatabase {
  readonly sqlite: Database.Database;
  /** Resolves once every write committed so far is on the disk (what acknowledgements wait for). */
  durable(): Promise<void>;
  /** Closes the database and lets the data folder go. */
  close(): void;
}

interface Holder {
  readonly pid: number;
  readonly host: string;
  readonly startedAt: string;
}

function readHolder(dataDir: string): Holder | null {
  try {
    const h = JSON.parse(readFileSync(join(dataDir, HOLDER_FILE), 'utf8')) as Partial<Holder>;
    return typeof h.pid === 'number' && typeof h.host === 'string' && typeof h.startedAt === 'string' ? (h as Holder) : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function anotherBackend(dataDir: string): StartRefused {
  const h = readHolder(dataDir);
  const who = h && h.host === hostname() && h.pid !== process.pid && alive(h.pid) ? ` (process ${h.pid}, started ${h.startedAt})` : '';
  return new StartRefused(`Another backend${who} is already using the data folder ${dataDir}. Stop it first, or give this one a DATA_DIR of its own.`);
}

/** Takes the folder's lock, or refuses: only another backend of this folder ever holds it. */
function lockFolder(dataDir: string): Database.Database {
  const lock = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
    return lock;
  } catch (e) {
    lock.close();
    if (isBusy(e)) throw anotherBackend(dataDir);
    throw e;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `step` until no other program holds the database, for LOCK_WAIT_MS at most. */
async function whenUnlocked(file: string, step: () => void): Promise<void> {
  const until = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      step();
      return;
    } catch (e) {
      if (!isBusy(e)) throw e;
    }
    if (Date.now() >= until) {
      throw new StartRefused(
        `The database ${file} is locked by another program (waited ${LOCK_WAIT_MS / 1000} s): the backend could not write to it. ` +
          'Close the program that holds it (a database tool, a backup) and start again.',
      );
    }
    await sleep(100);
  }
}

function cannotWrite(dataDir: string, e: unknown): StartRefused {
  return new StartRefused(
    `The backend cannot write to its data folder ${dataDir} (${String((e as Error)?.message ?? e)}). ` +
      'Give the user running it the right to write there, on a file system that is not read-only.',
  );
}

/** Tells what recovery from the write-ahead log left out, keeping the log aside for a look. */
function reportCutLog(wal: string, reading: NonNullable<ReturnType<typeof readWriteAheadLog>>, kept: string | null, log: Log): void {
  const why =
    reading.problem === 'bad-header'
      ? 'its header is damaged, so none of it could be read'
      : reading.problem === 'cut-mid-frame'
        ? `it ends in the middle of a record: ${reading.unreadableBytes} bytes after its last complete write could not be read`
        : `${reading.unreadableBytes} bytes after its last complete write are damaged`;
  log.error(
    `documents: the database's write-ahead log ${wal} was cut short or damaged: ${why}. ` +
      `The database holds the ${reading.commits} complete writes before that point; a write being made when the backend stopped is not kept, ` +
      'and if more is missing the log was cut or changed outside the backend' +
      (kept ? ` (the log as it was is kept in ${kept}).` : '.'),
  );
}

/** SQLite's own check of the file's structure (pages, indexes): quick, and read-only. */
function checkStructure(sqlite: Database.Database, file: string, log: Log): void {
  let problems: string[];
  try {
    problems = (sqlite.pragma('quick_check(20)', { simple: false }) as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (e) {
    problems = [String((e as Error)?.message ?? e)];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  log.error(
    `documents: the database file ${file} is damaged: SQLite's check found ${problems.length === 20 ? '20 or more' : problems.length} ` +
      `problem(s), the first: "${problems[0]}". The backend serves what it can read; copy the data folder before anything else, ` +
      'then restore a backup or rebuild the file from the copy.',
  );
}

export async function openDatabase(dataDir: string, log: Log): Promise<OpenedDatabase> {
  let lock: Database.Database;
  try {
    mkdirSync(dataDir, { recursive: true });
    lock = lockFolder(dataDir);
  } catch (e) {
    if (e instanceof StartRefused) throw e;
    throw cannotWrite(dataDir, e);
  }
  const file = join(dataDir, DATABASE_FILE);
  const holderFile = join(dataDir, HOLDER_FILE);
  let sqlite: Database.Database | undefined;
  let kept: string | null = null;
  let logSync: LogSync | null = null;
  let checkpoints: Checkpoints | null = null;
  try {
    try {
      writeFileSync(holderFile, JSON.stringify({ pid: process.pid, host: hostname(), startedAt: new Date().toISOString() } satisfies Holder));
    } catch (e) {
      // With a full disk the start goes on, reads served, without naming itself.
      if (!isDiskFull(e)) throw cannotWrite(dataDir, e);
    }

    // Read before SQLite's recovery ignores (and the next write overwrites) what it cannot use.
    const wal = `${file}-wal`;
    const reading = readWriteAheadLog(wal);
    const cut = reading !== null && reading.problem !== 'none' && reading.problem !== 'no-commit';
    if (cut) {
      const copy = `${wal}.cut-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      try {
        copyFileSync(wal, copy);
        kept = copy;
      } catch {
        kept = null;
      }
    }

    try {
      sqlite = new Database(file, { timeout: 0 });
    } catch (e) {
      if (isReadOnly(e) || (e as { code?: string }).code === 'SQLITE_CANTOPEN') throw cannotWrite(dataDir, e);
      throw e;
    }
    const db = sqlite;
    await whenUnlocked(file, () => db.pragma('journal_mode = WAL'));
    // FULL until the group commit below takes over: every commit synced to the disk.
    db.pragma('synchronous = FULL');
    if (cut && reading) reportCutLog(wal, reading, kept, log);

    // A start that could not write would serve an app whose every write fails: it says so now.
    db.exec('CREATE TABLE IF NOT EXISTS backend_start (one INTEGER PRIMARY KEY CHECK (one = 1), at INTEGER NOT NULL)');
    const started = db.prepare('INSERT OR REPLACE INTO backend_start (one, at) VALUES (1, ?)');
    try {
      await whenUnlocked(file, () => started.run(Date.now()));
    } catch (e) {
      if (isReadOnly(e)) throw cannotWrite(dataDir, e);
      if (!isDiskFull(e)) throw e;
      log.error(`documents: the disk holding ${dataDir} is full: writes are refused until space is freed; reads are served.`);
    }
    // Recovered writes go into the database file and the log starts empty: what this start found
    // at the log's end is not found again by the next one.
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (e) {
      if (!isDiskFull(e) && !isBusy(e)) throw e;
    }
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    checkStructure(db, file, log);
    try {
      logSync = new LogSync(wal, log);
      // Commits go to the log without waiting for the disk; acknowledgements wait for a shared
      // sync of it (durable()), so that an acknowledged write survives a power cut too.
      db.pragma('synchronous = NORMAL');
    } catch {
      logSync = null; // no log file to sync (a full disk at start): every commit stays synced
    }
    if (logSync) {
      try {
        checkpoints = new Checkpoints(db, file, log);
      } catch (e) {
        log.error({ err: e }, 'documents: no checkpoints thread; the commits take the checkpoints');
      }
    }
  } catch (e) {
    (checkpoints as Checkpoints | null)?.close();
    sqlite?.close();
    if (kept && e instanceof StartRefused) rmSync(kept, { force: true });
    lock.close();
    throw e;
  }
  const db = sqlite;
  const sync = logSync;
  const checkpointing = checkpoints;
  return {
    sqlite: db,
    durable: () => (sync ? sync.durable() : Promise.resolve()),
    close() {
      if (!db.open) return;
      checkpointing?.close();
      sync?.close();
      db.close();
      if (readHolder(dataDir)?.pid === process.pid) rmSync(holderFile, { force: true });
      lock.close();
    },
  };
}
