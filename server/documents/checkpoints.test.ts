// The log's checkpoints happen in a thread of their own, never inside a commit.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../../core/testing/wait_for';
import type { Log } from '../context';
import { DATABASE_FILE, openDatabase } from './database';

/**
 * The thread's failures reach the log through events, not as exceptions in the test, so they are
 * gathered here and checked at the end.
 */
const errors: unknown[] = [];
const log: Log = { error: (...a: unknown[]) => errors.push(a), warn: () => undefined, info: () => undefined, debug: () => undefined } as Log;

describe('the checkpoints of the write-ahead log', () => {
  it('copy a long log into the database file while the commits go on, and none runs in a commit', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-checkpoints-'));
    const opened = await openDatabase(dataDir, log);
    try {
      const { sqlite } = opened;
      expect(sqlite.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      sqlite.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
      const insert = sqlite.prepare('INSERT INTO filler (text) VALUES (?)');
      const before = statSync(join(dataDir, DATABASE_FILE)).size;
      // Past the length at which a log is checkpointed: 2,000 pages.
      for (let n = 0; n < 2000; n++) insert.run('x'.repeat(4000));
      // The timer that asks for checkpoints needs the event loop, which the synchronous inserts
      // never give back, so the new pages are still in the log alone.
      expect(statSync(join(dataDir, DATABASE_FILE)).size).toBe(before);
      // Waiting lets the timer fire. The rows hold 8,000,000 bytes of text, so growth past
      // 4,000,000 can't be a few stray pages.
      await waitFor(() => statSync(join(dataDir, DATABASE_FILE)).size > before + 4_000_000, 'the pages copied into the database file', 10_000);
      expect(sqlite.prepare('SELECT count(*) AS n FROM filler').get()).toEqual({ n: 2000 });
      expect(errors).toEqual([]);
    } finally {
      // Closed before the folder is removed, even after a failed check, so no connection still has
      // its files open.
      opened.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
