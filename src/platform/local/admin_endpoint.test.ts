/*
 * Runs the admin tool's `main` in this process against a real test backend, then checks what it
 * prints, its exit code and what is stored. One server is started before the tests and shared by
 * them, so a document written by one test is still there for the next; the refusal tests rely on
 * `user/victim` staying absent throughout. `env` leads the tool to that server and its data
 * folder, while `post` and `app.inject` reach the endpoint without the tool. Connections and
 * temporary folders collect in shared arrays and are released at the end.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, onSnapshot, Timestamp, type DocumentData } from '../../../core/documents';
import { waitFor } from '../../../core/testing/wait_for';
import type { LocalConnection } from './connection';
import { createTestClient } from '../../testing/local_client';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import { main } from '../../../server/tools/admin';
import { ADMIN_COMMAND_PATH, ADMIN_KEY_HEADER, isLoopback } from '../../../server/admin/index';
import { adminKeyPath, readAdminKey } from '../../../server/admin/admin_key';

let server: RunningServer;
let env: NodeJS.ProcessEnv;
const connections: LocalConnection[] = [];
const scratch: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // The port and the data folder must belong to the same server: the tool finds the backend by the
  // first and the key it sends by the second.
  env = { HOST: '127.0.0.1', PORT: new URL(server.baseUrl).port, DATA_DIR: server.ctx.config.dataDir };
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  // Clients close before the server does; otherwise each would take the shutdown for a network
  // failure and start its reconnection timer.
  for (const c of connections) c.close();
  await server.close();
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** Runs the tool as `npm run admin -- …` would, and collects what it prints. */
async function admin(args: string[], withEnv = env): Promise<{ code: number; out: string; err: string }> {
  // The spies replace the process-wide console, so calls must not overlap: two at once would mix
  // their lines.
  const out: string[] = [];
  const err: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void err.push(a.join(' ')));
  try {
    const code = await main(args, withEnv);
    return { code, out: out.join('\n'), err: err.join('\n') };
  } finally {
    // Runs even when `main` throws, so that a failure does not leave the console silent for the
    // rest of the run.
    vi.restoreAllMocks();
  }
}

function guestClient() {
  const { db, connection } = createTestClient(server.baseUrl);
  connections.push(connection);
  return db;
}

/**
 * Reads through the server's own database object, not through the tool under test. A missing
 * document becomes null, which is how the refusal tests see that nothing was written.
 */
async function stored(path: string): Promise<DocumentData | null> {
  return (await getDoc(doc(server.ctx.db, path))).data() ?? null;
}

/**
 * An undefined key leaves the header out, while an empty string still sends it with no value; the
 * refusal table below tries both.
 */
function post(body: unknown, key?: string) {
  return fetch(`${server.baseUrl}${ADMIN_COMMAND_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key === undefined ? {} : { [ADMIN_KEY_HEADER]: key }) },
    body: JSON.stringify(body),
  });
}

describe('the admin command against a running backend', () => {
  it('changes a document that a live listener then delivers', async () => {
    const seen: (DocumentData | undefined)[] = [];
    const stop = onSnapshot(doc(guestClient(), 'event/nye'), (s) => seen.push(s.data()));
    // The write must wait for this first snapshot. If it came earlier, the listener could start
    // with the document already there, and a second snapshot would never arrive.
    await waitFor(() => seen.length === 1, 'first snapshot');
    expect(seen[0]).toBeUndefined();

    const result = await admin(['set', 'event/nye', 'title=Nouvel an', 'date=2026-12-31T22:00:00Z', 'photos=["photo/p1","photo/p2"]']);
    expect(result).toMatchObject({ code: 0, out: 'Set title, date, photos on event/nye' });

    await waitFor(() => seen.length === 2, 'the write delivered');
    const delivered = seen[1]!;
    // Each argument shows one conversion: plain text stays a string, an ISO date-time becomes a
    // Timestamp, and a JSON array of paths becomes references.
    expect(delivered.title).toBe('Nouvel an');
    expect((delivered.date as Timestamp).isEqual(Timestamp.fromDate(new Date('2026-12-31T22:00:00Z')))).toBe(true);
    expect((delivered.photos as { path: string }[]).map((r) => r.path)).toEqual(['photo/p1', 'photo/p2']);
    stop();
  });

  it('adds a document with an automatic id and prints it back with get', async () => {
    const added = await admin(['add', 'feed', 'text=Bienvenue', 'likes=0']);
    expect(added.code).toBe(0);
    // The id is the whole output, so it can be put straight into the path of the next command.
    expect(added.out).toMatch(/^[A-Za-z0-9]{20}$/);
    const got = await admin(['get', `feed/${added.out}`]);
    expect(got.code).toBe(0);
    expect(JSON.parse(got.out)).toEqual({ text: 'Bienvenue', likes: 0 });
  });

  it('imports a seed file sent with the command', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-seed-'));
    scratch.push(dir);
    const file = join(dir, 'seed.json');
    writeFileSync(file, JSON.stringify({ collections: { musiquestyle: { disco: { name: 'Disco' } } } }));
    expect(await admin(['import', file])).toMatchObject({ code: 0, out: 'Imported 1 documents' });
    expect(await stored('musiquestyle/disco')).toEqual({ name: 'Disco' });
  });

  // Exit code 2 means the command line itself is wrong, 1 that a well-formed command failed.
  // `2026-02-30T10:00` has the shape of a date-time but names a day that does not exist, so it
  // belongs with the 2s.
  it.each([
    [[], 2, /usage/],
    [['set', 'user/x'], 2, /usage/],
    [['set', 'user/x', 'rankid'], 2, /Not key=value: rankid/],
    [['set', 'user/x', 'when=2026-02-30T10:00'], 2, /valid date-time/],
    [['set', 'nope/x', 'a=1'], 1, /Unknown collection "nope"/],
    [['get', 'user/nobody'], 1, /No document user\/nobody/],
    [['import', '/nonexistent/seed.json'], 1, /ENOENT/],
  ])('answers %j with exit code %i and a clear message', async (args, code, message) => {
    const result = await admin(args);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
    expect(result.out).toBe('');
  });

  it('prints the same as the command run in-process on a stopped backend', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-admin-'));
    scratch.push(dataDir);
    // Nothing listens on port 1: the tool opens the data folder itself.
    const offline = { HOST: '127.0.0.1', PORT: '1', DATA_DIR: dataDir };
    const here = await admin(['get', 'rank/owner'], offline);
    const there = await admin(['get', 'rank/owner']);
    expect(here.code).toBe(0);
    // The fresh folder is seeded on this first run. That notice goes to the error stream, so the
    // outputs compared next hold only the document.
    expect(here.err).toMatch(/Imported the club seed/);
    expect(here.out).toBe(there.out);
  });
});

describe('the admin endpoint', () => {
  it('keeps its key in the data folder, readable by its owner only', () => {
    const key = readAdminKey(server.ctx.config.dataDir);
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The mask drops the file-type bits that `mode` also carries: 0o100600 & 0o777 gives 0o600,
    // read and write for the owner alone.
    expect(statSync(adminKeyPath(server.ctx.config.dataDir)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a wrong key', 'x'.repeat(43)],
  ])('refuses %s and changes nothing', async (_, key) => {
    const response = await post({ args: ['set', 'user/victim', 'rankid=30'] }, key);
    expect(response.status).toBe(403);
    expect(await stored('user/victim')).toBeNull();
  });

  it('refuses the tool when its data folder holds another key', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-admin-'));
    scratch.push(dataDir);
    writeFileSync(adminKeyPath(dataDir), 'y'.repeat(43));
    // Host and port still lead to the running server; only the key differs. It has the right
    // length, so the refusal is about its value.
    const result = await admin(['set', 'user/victim', 'rankid=30'], { ...env, DATA_DIR: dataDir });
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/refused.*Wrong or missing admin key/);
    expect(await stored('user/victim')).toBeNull();
  });

  it('refuses a caller from another machine even with the key', async () => {
    // `inject` can set the caller's address, which a real request from this machine could not. The
    // key is the right one, so the 403 comes from the address alone.
    const response = await server.app.inject({
      method: 'POST',
      url: ADMIN_COMMAND_PATH,
      remoteAddress: '192.168.1.20',
      headers: { [ADMIN_KEY_HEADER]: readAdminKey(server.ctx.config.dataDir)! },
      payload: { args: ['set', 'user/victim', 'rankid=30'] },
    });
    expect(response.statusCode).toBe(403);
    expect(await stored('user/victim')).toBeNull();
  });

  it('says so when there are no members yet', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-admin-'));
    scratch.push(dataDir);
    // No backend answers on port 9: the tool opens the empty data folder itself.
    const result = await admin(['members'], { ...env, PORT: '9', DATA_DIR: dataDir });
    expect(result).toMatchObject({ code: 0, out: 'No members yet: sign up in the app first.' });
  });

  it('never opens a seed path it is sent', async () => {
    // The key is valid here and the call is local, so the 400 is about the arguments: a path
    // without the file's content is a usage error, exit code 2.
    const response = await post({ args: ['import', '/etc/passwd'] }, readAdminKey(server.ctx.config.dataDir)!);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ exitCode: 2, error: expect.stringMatching(/content must come with the command/) });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.9.8.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
