// The log reader against logs SQLite itself wrote: a log reused after a checkpoint (frames of the
// earlier generation still after the current ones) is no damage, while a log cut mid-record or
// with a changed byte is, with the writes before it counted.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readWriteAheadLog } from './write_ahead_log';

const dir = mkdtempSync(join(tmpdir(), 'orvane-wal-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A copy of the live log of a database after `writes` single-row commits, as a crash leaves it. */
function crashedLog(name: string, writes: number, checkpointAfter?: number): string {
  const file = join(dir, `${name}.sqlite`);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  for (let i = 0; i < writes; i++) {
    insert.run('x'.repeat(300));
    if (i === checkpointAfter) db.pragma('wal_checkpoint(PASSIVE)');
  }
  const copy = join(dir, `${name}.wal`);
  copyFileSync(`${file}-wal`, copy);
  db.close();
  return copy;
}

describe('reading the write-ahead log', () => {
  it('reads a whole log, and a reused one, as ending cleanly', () => {
    expect(readWriteAheadLog(crashedLog('whole', 50))).toMatchObject({ commits: 51, problem: 'none', unreadableBytes: 0 });
    // 200 writes, a checkpoint, then 20 more from the log's start: the older frames follow them.
    const reused = crashedLog('reused', 220, 199);
    expect(readWriteAheadLog(reused)).toMatchObject({ commits: 20, problem: 'none' });
    expect(readWriteAheadLog(join(dir, 'none.wal'))).toBeNull();
  });

  it('tells a log cut mid-record and one with a changed byte, counting the writes before', () => {
    const cut = crashedLog('cut', 100);
    const size = statSync(cut).size;
    truncateSync(cut, Math.floor(size / 2) + 100);
    const reading = readWriteAheadLog(cut)!;
    expect(reading.problem).toBe('cut-mid-frame');
    expect(reading.commits).toBeGreaterThan(20);
    expect(reading.commits).toBeLessThan(100);

    const changed = crashedLog('changed', 100);
    const bytes = readFileSync(changed);
    bytes[Math.floor(bytes.length / 2)] ^= 0xff;
    writeFileSync(changed, bytes);
    const damaged = readWriteAheadLog(changed)!;
    expect(damaged.problem).toBe('bad-checksum');
    expect(damaged.commits).toBeLessThan(100);
    expect(damaged.unreadableBytes).toBeGreaterThan(bytes.length / 3);
  });
});
