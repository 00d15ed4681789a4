// Group commit: writes are committed to the write-ahead log as they come (synchronous = NORMAL),
// and their acknowledgements wait for one sync of the log to the disk, shared by every write
// committed before it started. The sync runs off the event loop, so that the backend goes on
// serving while the disk works, and a busy disk costs each write a wait, not the whole process.
import { closeSync, fsync, fsyncSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Log } from '../context';
import { storageFault } from '../storage_faults';
import { syncBegins } from './write_timings';

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

export class LogSync {
  private readonly fd: number;
  private waiting: Waiter[] = [];
  private syncing = false;
  private closed = false;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    logFile: string,
    private readonly log: Log,
  ) {
    this.fd = openSync(logFile, 'r+');
    // The other tables' writes (accounts, devices, files) wait for no sync of their own: they are
    // on the disk with the next document write's, or within a second.
    this.timer = setInterval(() => this.durable().catch(() => undefined), 1000);
    this.timer.unref();
    // The log's own name in its folder, once: a file the disk has never been told of is no log.
    const folder = openSync(dirname(logFile), 'r');
    try {
      fsyncSync(folder);
    } finally {
      closeSync(folder);
    }
  }

  /** Resolves once every write committed so far is on the disk. */
  durable(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.syncing || this.waiting.length === 0) return;
    if (this.closed) {
      for (const w of this.waiting.splice(0)) w.reject(new Error('The database is closed'));
      return;
    }
    const batch = this.waiting;
    this.waiting = [];
    this.syncing = true;
    const synced = syncBegins();
    fsync(this.fd, (error) => {
      synced();
      this.syncing = false;
      if (error) {
        this.log.error({ err: error }, 'documents: the write-ahead log could not be synced to the disk');
        for (const w of batch) w.reject(storageFault(error));
      } else {
        for (const w of batch) w.resolve();
      }
      if (this.closed) closeSync(this.fd);
      this.next();
    });
  }

  /** Syncs what is left, then lets the file go. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    if (this.syncing) return; // closed when the sync under way ends
    fsyncSync(this.fd);
    closeSync(this.fd);
    for (const w of this.waiting.splice(0)) w.resolve();
  }
}
