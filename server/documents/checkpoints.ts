// The write-ahead log's checkpoints (its pages copied back into the database file), in a thread of
// their own. SQLite runs one inside whichever commit makes the log long enough, and with it a sync
// of the database file: on a busy night that stops the backend's thread for tens of milliseconds
// several times a second. Here a second connection of the database copies what the log holds every
// half second, once it has grown as long as SQLite would have let it, while the commits go on (WAL
// mode lets both at once), and the backend's connection runs none.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import type { Log } from '../context';

const EVERY_MS = 500;
/** A log shorter than this is left as it is (SQLite's own checkpoints wait for 1,000 pages too). */
const LOG_BYTES = 1000 * 4096;
/** How long the stop waits for the thread to let its connection go. */
const STOP_WAIT_MS = 5000;

// Plain JavaScript, so that the thread needs no TypeScript loader.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { statSync } = require('node:fs');
const Database = require(workerData.module);
const db = new Database(workerData.file, { timeout: 1000 });
const stopped = new Int32Array(workerData.stopped);
parentPort.on('message', (m) => {
  if (m === 'stop') {
    db.close();
    Atomics.store(stopped, 0, 1);
    Atomics.notify(stopped, 0);
    parentPort.close();
    return;
  }
  try {
    let size = 0;
    try {
      size = statSync(workerData.file + '-wal').size;
    } catch {}
    if (size >= workerData.logBytes) db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ ok: true });
  } catch (e) {
    parentPort.postMessage({ ok: false, message: String((e && e.message) || e) });
  }
});
`;

export class Checkpoints {
  private readonly worker: Worker;
  private readonly timer: ReturnType<typeof setInterval>;
  private running = false;
  private readonly stopped = new Int32Array(new SharedArrayBuffer(4));
  private closed = false;

  /** Takes the checkpoints of `sqlite` (open on `file`) over from its commits. */
  constructor(sqlite: Database.Database, file: string, log: Log) {
    this.worker = new Worker(THREAD, {
      eval: true,
      workerData: { module: createRequire(import.meta.url).resolve('better-sqlite3'), file, logBytes: LOG_BYTES, stopped: this.stopped.buffer },
    });
    this.worker.unref();
    this.worker.on('message', (m: { ok: boolean; message?: string }) => {
      this.running = false;
      if (!m.ok) log.error(`documents: a checkpoint of the write-ahead log failed: ${m.message}`);
    });
    this.worker.on('error', (e) => {
      // Without the thread the commits take the checkpoints again, as SQLite does by itself.
      log.error({ err: e }, 'documents: the checkpoints thread failed; the commits take the checkpoints again');
      this.closed = true;
      clearInterval(this.timer);
      if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
    });
    sqlite.pragma('wal_autocheckpoint = 0');
    this.timer = setInterval(() => {
      if (this.running || this.closed) return;
      this.running = true;
      this.worker.postMessage('checkpoint');
    }, EVERY_MS);
    this.timer.unref();
  }

  /** Lets the thread's connection go before the backend's closes (the last connection to close
   * empties the log into the database). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    this.worker.postMessage('stop');
    Atomics.wait(this.stopped, 0, 0, STOP_WAIT_MS);
  }
}
