// A backend killed outright (SIGKILL) in the middle of a burst of writes: once it is started again
// on the same data folder, every write it had acknowledged is there, whole, and nothing is there
// half-written. When what the crash left is cut short as well, the start says what was lost; and
// uploads cut off by the kill leave nothing behind.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, truncateSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { call, signUp } from '../accounts/test_accounts';
import { waitFor } from '../../core/testing/wait_for';
import { ADMIN_COMMAND_PATH, ADMIN_KEY_HEADER } from '../admin';
import { type BackendProcess, killBackends, startBackend } from './backend_process';
import { DATABASE_FILE } from './database';

const folders: string[] = [];
afterAll(() => {
  killBackends();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-crash-'));
  folders.push(dir);
  return dir;
}

const PARTS = 40;
/** A record whose every part tells which write it belongs to. */
const record = (n: number) => ({ nom: Array.from({ length: PARTS }, (_, i) => `${n}:${i}`).join(' '), nombre: n });
/** The stored records, read through the backend's own admin path (the lines are no member's to list). */
async function storedRecords(b: BackendProcess, dataDir: string): Promise<Map<number, unknown>> {
  const r = await fetch(`${b.base}${ADMIN_COMMAND_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [ADMIN_KEY_HEADER]: readFileSync(join(dataDir, 'admin.key'), 'utf8').trim() },
    body: JSON.stringify({ args: ['export', 'consoenregistrer'] }),
  });
  const answer = (await r.json()) as { exitCode: number; output: string[] };
  expect(answer.exitCode).toBe(0);
  const docs = (JSON.parse(answer.output.join('\n')) as { collections: { consoenregistrer: Record<string, { nombre: number }> } }).collections.consoenregistrer;
  const stored = new Map<number, unknown>();
  for (const [id, data] of Object.entries(docs)) {
    expect(id).toBe(`w${data.nombre}`);
    stored.set(data.nombre, data);
  }
  // Whole, whether acknowledged or caught by the kill after it was committed.
  for (const [n, data] of stored) expect(data).toEqual(record(n));
  return stored;
}

describe('a backend killed during a write burst', () => {
  it('keeps every acknowledged write whole, and no write half-applied', async () => {
    const dataDir = dataFolder();
    const first = await startBackend(dataDir);
    const { idToken } = await signUp(first.base, 'burst@example.com');
    const acknowledged = new Set<number>();
    let next = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        const n = next++;
        try {
          const a = await call(first.base, '/api/documents/set', { path: `consoenregistrer/w${n}`, data: record(n) }, idToken);
          if (a.status === 200) acknowledged.add(n);
        } catch {
          return; // the connection died with the backend
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    while (acknowledged.size < 150) await new Promise((r) => setTimeout(r, 2));
    const exited = first.kill();
    killed = true;
    await exited;
    await Promise.all(writers);

    const second = await startBackend(dataDir);
    const stored = await storedRecords(second, dataDir);
    for (const n of acknowledged) expect(stored.has(n), `acknowledged write ${n}`).toBe(true);
    expect(stored.size).toBeGreaterThanOrEqual(acknowledged.size);
    expect(second.log()).not.toMatch(/cut short/);
    await second.kill();
  }, 60_000);

  it('says so when the write-ahead log it left was cut short, keeping the log and every complete write', async () => {
    const dataDir = dataFolder();
    const first = await startBackend(dataDir);
    const { idToken } = await signUp(first.base, 'cut@example.com');
    for (let n = 0; n < 200; n++) {
      expect((await call(first.base, '/api/documents/set', { path: `consoenregistrer/w${n}`, data: record(n) }, idToken)).status).toBe(200);
    }
    await first.kill();
    const wal = join(dataDir, `${DATABASE_FILE}-wal`);
    const size = statSync(wal).size;
    truncateSync(wal, Math.floor(size / 2) + 100);

    const second = await startBackend(dataDir);
    expect(second.log()).toMatch(/write-ahead log .* was cut short or damaged: it ends in the middle of a record/);
    const stored = await storedRecords(second, dataDir);
    // A single writer: what is kept is the first writes, in order, up to the cut.
    expect(stored.size).toBeGreaterThan(0);
    expect(stored.size).toBeLessThan(200);
    expect([...stored.keys()].sort((a, b) => a - b)).toEqual([...Array(stored.size).keys()]);
    const kept = readdirSync(dataDir).filter((f) => f.startsWith(`${DATABASE_FILE}-wal.cut-`));
    expect(kept).toHaveLength(1);
    expect(statSync(join(dataDir, kept[0])).size).toBe(Math.floor(size / 2) + 100);
    // And the store goes on.
    expect((await call(second.base, '/api/documents/set', { path: 'consoenregistrer/w500', data: record(500) }, idToken)).status).toBe(200);
    await second.kill();
    const third = await startBackend(dataDir);
    expect((await storedRecords(third, dataDir)).has(500)).toBe(true);
    expect(third.log()).not.toMatch(/cut short/);
    expect(existsSync(wal)).toBe(true);
    await third.kill();
  }, 60_000);

  it('leaves nothing of uploads cut off by the kill: no partial file after the restart, nothing served', async () => {
    const dataDir = dataFolder();
    const first = await startBackend(dataDir);
    const { uid, idToken } = await signUp(first.base, 'upload@example.com');
    const MiB = 1024 * 1024;
    const folder = join(dataDir, 'files', 'users', uid, 'uploads');
    const partials = () => (existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.part')) : []);
    // Two 20 MiB uploads, 10 MiB of each sent when the backend is killed.
    const uploads = ['a.mp4', 'b.mp4'].map((name) => {
      const r = request(`${first.base}/api/files/upload?path=users/${uid}/uploads/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'video/mp4', 'content-length': 20 * MiB, authorization: `Bearer ${idToken}` },
      });
      r.on('error', () => undefined);
      const head = Buffer.alloc(MiB);
      head.write('\0\0\0\x18ftypmp42', 'latin1');
      r.write(head);
      for (let i = 1; i < 10; i++) r.write(Buffer.alloc(MiB));
      return r;
    });
    await waitFor(() => partials().length === 2 && partials().every((f) => statSync(join(folder, f)).size >= 9 * MiB), 'both halves on disk', 20_000);
    await first.kill();
    for (const r of uploads) r.destroy();
    expect(partials()).toHaveLength(2);

    const second = await startBackend(dataDir);
    expect(partials()).toEqual([]);
    expect(existsSync(join(folder, 'a.mp4')) || existsSync(join(folder, 'b.mp4'))).toBe(false);
    for (const name of ['a.mp4', 'b.mp4']) {
      const link = await call(second.base, `/api/files/link?path=users/${uid}/uploads/${name}`, undefined, idToken);
      expect(link.status).toBe(404);
    }
    await second.kill();
  }, 60_000);
});
