// A backend killed outright (SIGKILL) in the middle of a burst of writes: once it is started again
// on the same data folder, every write it had acknowledged is there, whole, and nothing is there
// half-written.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { call, signUp } from '../accounts/test_accounts';

const dataDir = mkdtempSync(join(tmpdir(), 'orvane-crash-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function startBackend(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'test_backend_process.ts')], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /\{"port":(\d+)\}/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

const PARTS = 40;
/** A record whose every part tells which write it belongs to. */
const record = (n: number) => ({ n, parts: Array.from({ length: PARTS }, (_, i) => `${n}:${i}`) });

describe('a backend killed during a write burst', () => {
  it('keeps every acknowledged write whole, and no write half-applied', async () => {
    const first = await startBackend();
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
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    killed = true;
    await exited;
    await Promise.all(writers);

    const second = await startBackend();
    const listed = await call(second.base, '/api/documents/query', { query: { collection: 'consoenregistrer', filters: [], orderBy: [] } }, idToken);
    expect(listed.status).toBe(200);
    const stored = new Map<number, unknown>();
    for (const d of listed.body.docs as { id: string; data: { n: number } }[]) {
      expect(d.id).toBe(`w${d.data.n}`);
      stored.set(d.data.n, d.data);
    }
    for (const n of acknowledged) expect(stored.has(n), `acknowledged write ${n}`).toBe(true);
    // Whole, whether acknowledged or caught by the kill after it was committed.
    for (const [n, data] of stored) expect(data).toEqual(record(n));
    expect(stored.size).toBeGreaterThanOrEqual(acknowledged.size);
    second.child.kill('SIGKILL');
  }, 60_000);
});
