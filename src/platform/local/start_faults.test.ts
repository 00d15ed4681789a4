// What an operator meets at start, each case in backends of their own over a real data folder,
// and each proven on what is stored afterwards: a second backend on a running one's folder, a
// damaged row, a database another program holds, and the leftovers of interrupted uploads.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { doc, getDoc, onSnapshot } from '../../../core/documents';
import { LocalStorageService } from '../storage/local';
import { waitFor } from '../../../core/testing/wait_for';
import { call, signUp } from '../../../server/accounts/test_accounts';
import { ADMIN_COMMAND_PATH, ADMIN_KEY_HEADER } from '../../../server/admin';
import { killBackends, launchBackend, startBackend, type BackendProcess } from '../../../server/documents/backend_process';
import { DATABASE_FILE } from '../../../server/documents/database';
import { createTestClient } from '../../testing/local_client';

const folders: string[] = [];
afterAll(() => {
  // Backends go first: a test that failed half-way may have left one running with its files open
  // in these folders.
  killBackends();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-start-'));
  folders.push(dir);
  return dir;
}

/** The stored row of a document, read from the file with no backend running. */
function storedRow(dir: string, collection: string, id: string): string | undefined {
  // Returns the column's text unparsed, or undefined when there is no such row. The file is opened
  // read-only, so looking at it cannot change what is being checked.
  const sqlite = new Database(join(dir, DATABASE_FILE), { readonly: true });
  try {
    return sqlite.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?').get(collection, id)?.data;
  } finally {
    sqlite.close();
  }
}

/**
 * Sends the key found in the backend's own data folder, read again on each call. The HTTP status
 * is not checked here: callers look at `exitCode` in the answer.
 */
async function admin(b: BackendProcess, dir: string, args: string[]) {
  const r = await fetch(`${b.base}${ADMIN_COMMAND_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [ADMIN_KEY_HEADER]: readFileSync(join(dir, 'admin.key'), 'utf8').trim() },
    body: JSON.stringify({ args }),
  });
  return (await r.json()) as { exitCode: number; output: string[] };
}

describe('start-up faults', () => {
  it('refuses a second backend on a running one’s data folder, naming the folder and the process', async () => {
    const dir = dataFolder();
    const first = await startBackend(dir);
    const { idToken } = await signUp(first.base, 'first@example.com');
    expect((await call(first.base, '/api/documents/set', { path: 'consoenregistrer/x', data: { nom: 'x', nombre: 1 } }, idToken)).status).toBe(200);

    // `launchBackend` also returns when the start fails: the result has `base` if the backend
    // listens, and `exitCode` and `log` if it ended. `startBackend` is used where a running
    // backend is expected.
    const second = await launchBackend(dir);
    expect('base' in second, 'the second backend listens').toBe(false);
    // The expectation above has already failed in this case; the return is there to narrow the
    // type, so that `exitCode` and `log` can be read below.
    if ('base' in second) return;
    expect(second.exitCode).toBe(1);
    expect(second.log).toContain(dir);
    expect(second.log).toContain(`process ${first.child.pid}`);

    // The first one goes on alone: its acknowledged update is what is stored.
    expect((await call(first.base, '/api/documents/update', { path: 'consoenregistrer/x', data: { nombre: 2 } }, idToken)).status).toBe(200);
    await first.stop();
    // The update changed only `nombre`, from 1 to 2, after the second start had been refused.
    // Finding 2 in the file shows that the first backend could still write.
    expect(JSON.parse(storedRow(dir, 'consoenregistrer', 'x')!)).toEqual({ nom: 'x', nombre: 2 });
  }, 60_000);

  it('keeps a damaged row apart: its collection is served, new writes go in, the admin command lists it', async () => {
    const dir = dataFolder();
    const first = await startBackend(dir);
    const { idToken } = await signUp(first.base, 'rows@example.com');
    // `a` stays intact as the control; the other two are damaged below, each in its own way.
    for (const id of ['a', 'cut', 'odd']) {
      expect((await call(first.base, '/api/documents/set', { path: `consoenregistrer/${id}`, data: { nom: id, nombre: 1 } }, idToken)).status).toBe(200);
    }
    await first.stop();
    // The rows are edited directly in the file while no backend runs, so the next start finds the
    // damage already there. Nine characters of `{"nom":"cut","nombre":1}` would be `{"nom":"c`,
    // which no longer parses.
    const sqlite = new Database(join(dir, DATABASE_FILE));
    // One row cut short, one that is JSON but no document value.
    sqlite.prepare("UPDATE documents SET data = substr(data, 1, 9) WHERE collection = 'consoenregistrer' AND id = 'cut'").run();
    // This one still parses as JSON; it fails only when `$timestamp` has to become a date, so a
    // check of the syntax alone would let it through.
    sqlite.prepare(`UPDATE documents SET data = '{"nom":{"$timestamp":"soon"}}' WHERE collection = 'consoenregistrer' AND id = 'odd'`).run();
    sqlite.close();

    const second = await startBackend(dir);
    const listed = await admin(second, dir, ['export', 'consoenregistrer']);
    expect(listed.exitCode).toBe(0);
    // The export succeeds with the one readable document: the damaged rows neither fail the
    // command nor show up in it.
    expect(Object.keys(JSON.parse(listed.output.join('\n')).collections.consoenregistrer)).toEqual(['a']);
    expect((await call(second.base, '/api/documents/set', { path: 'consoenregistrer/b', data: { nom: 'b' } }, idToken)).status).toBe(200);
    // Writing to the id of a damaged row must work like creating the document anew. The old bytes
    // are looked for separately at the end.
    expect((await call(second.base, '/api/documents/set', { path: 'consoenregistrer/cut', data: { nom: 'again' } }, idToken)).status).toBe(200);
    expect(second.log()).toMatch(/consoenregistrer\/cut cannot be read/);
    expect(second.log()).toMatch(/consoenregistrer\/odd cannot be read/);
    const damaged = await admin(second, dir, ['damaged']);
    expect(damaged.exitCode).toBe(0);
    // Each output line starts with the document's path, followed by a tab. Sorting keeps the test
    // independent of the order in which the rows are listed.
    expect(damaged.output.map((line) => line.split('\t')[0]).sort()).toEqual(['consoenregistrer/cut', 'consoenregistrer/odd']);
    await second.stop();

    // Stored: the new writes, and the damaged bytes kept as they were.
    expect(JSON.parse(storedRow(dir, 'consoenregistrer', 'cut')!)).toEqual({ nom: 'again' });
    // `odd` was not written again, so it has left the documents table altogether, whereas `cut`
    // now has both a new document there and its old bytes among the damaged ones.
    expect(storedRow(dir, 'consoenregistrer', 'odd')).toBeUndefined();
    const kept = new Database(join(dir, DATABASE_FILE), { readonly: true });
    // The cast gives text whether the bytes were kept as text or as a blob, so both rows can be
    // compared with strings.
    const rows = kept.prepare('SELECT id, CAST(data AS TEXT) AS data FROM damaged_documents ORDER BY id').all();
    kept.close();
    expect(rows).toEqual([
      { id: 'cut', data: expect.stringMatching(/^.{9}$/) },
      { id: 'odd', data: '{"nom":{"$timestamp":"soon"}}' },
    ]);
  }, 60_000);

  it('waits a few seconds for a database another program holds, then refuses to start saying so', async () => {
    const dir = dataFolder();
    // This first start creates the database and its tables; without it the insert below would have
    // no `backend_start` table to write to.
    await (await startBackend(dir)).stop();
    const other = new Database(join(dir, DATABASE_FILE));
    // IMMEDIATE takes SQLite's write lock at once instead of at the first write, and the open
    // transaction keeps it until the COMMIT further down.
    other.exec('BEGIN IMMEDIATE');
    other.prepare('INSERT INTO backend_start (one, at) VALUES (1, 0) ON CONFLICT (one) DO UPDATE SET at = 0').run();
    const t0 = Date.now();
    const refused = await launchBackend(dir);
    expect('base' in refused).toBe(false);
    if ('base' in refused) return;
    // The lower bound proves that the start waited for the lock and did not give up at the first
    // refusal. The time measured includes launching the process.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(4000);
    expect(refused.exitCode).toBe(1);
    expect(refused.log).toContain(`The database ${join(dir, DATABASE_FILE)} is locked by another program`);

    // Held for a moment only: the start waits and goes on.
    setTimeout(() => {
      // The timer is set before the start is awaited, so the lock is let go while the backend is
      // starting. The 1.5 seconds are well below the 4 that the refused start lasted at least.
      other.exec('COMMIT');
      other.close();
    }, 1500);
    const started = await startBackend(dir);
    const { idToken } = await signUp(started.base, 'later@example.com');
    expect((await call(started.base, '/api/documents/set', { path: 'consoenregistrer/after', data: { nom: 'after' } }, idToken)).status).toBe(200);
    await started.stop();
    expect(JSON.parse(storedRow(dir, 'consoenregistrer', 'after')!)).toEqual({ nom: 'after' });
  }, 60_000);

  /** A member with a stored document, and the backend started again after its token key was lost. */
  async function restartedWithoutKey(email: string) {
    const dir = dataFolder();
    const first = await startBackend(dir);
    const { uid, idToken, refreshToken } = await signUp(first.base, email);
    expect((await call(first.base, '/api/documents/set', { path: 'consoenregistrer/mine', data: { nom: 'mine' } }, idToken)).status).toBe(200);
    await first.stop();
    // Must happen between the stop and the next start: `idToken` was signed with this key, and the
    // second backend makes another when it finds none. The refresh token is returned too because
    // the tests still obtain new ID tokens with it.
    rmSync(join(dir, 'secrets', 'id_token.key'));
    return { dir, uid, idToken, refreshToken, second: await startBackend(dir) };
  }

  it('answers a token signed with a lost key as expired, and the app renews it and goes on', async () => {
    const { dir, uid, idToken, refreshToken, second } = await restartedWithoutKey('key@example.com');
    expect(second.log()).toMatch(/id_token\.key was missing: a new token key was made/);
    const stale = await call(second.base, '/api/documents/get', { path: 'consoenregistrer/mine' }, idToken);
    expect(stale.status).toBe(401);
    expect(stale.body.error.code).toBe('unauthenticated');
    // The app's documents form renews the refused token once and makes the call again.
    const renewals: string[] = [];
    const { db, connection } = createTestClient(second.base);
    // Without `forceRefresh` this provider keeps giving the stale token, so each call is first
    // refused with 401 and then repeated with a renewed one. That is why the count below is 1
    // after the read and 2 after the upload.
    connection.setIdTokenProvider(async (forceRefresh) => {
      if (!forceRefresh) return idToken;
      const renewed = await call(second.base, '/api/auth/token', { refreshToken });
      renewals.push(renewed.body.idToken);
      return renewed.body.idToken as string;
    });
    try {
      expect((await getDoc(doc(db, 'consoenregistrer', 'mine'))).data()).toEqual({ nom: 'mine' });
      expect(renewals).toHaveLength(1);
      // And its files form, for an upload.
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
      await new LocalStorageService(connection).uploadBytes(`users/${uid}/uploads/after.png`, png, { contentType: 'image/png' });
      expect(renewals).toHaveLength(2);
    } finally {
      // Closed before the backend stops, so that the client does not begin reconnecting to it.
      connection.close();
    }
    await second.stop();
    // The new key is the one kept.
    expect(existsSync(join(dir, 'secrets', 'id_token.key'))).toBe(true);
  }, 60_000);

  it('refuses a token signed with a lost key on the live connection, and the app renews it and listens again', async () => {
    const { idToken, refreshToken, second } = await restartedWithoutKey('live-key@example.com');
    // The socket neither serves it as a guest's nor lets its listeners read what a guest could.
    const ws = new WebSocket(`${second.base.replace('http', 'ws')}/ws`);
    const frames: Record<string, any>[] = []; // eslint-disable-line @typescript-eslint/no-explicit-any
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ kind: 'auth', token: idToken }));
    // Sent without waiting for the answer to the token, so the listen request reaches the backend
    // right behind the refused one. It must not be served as though no token had been sent.
    ws.send(JSON.stringify({ kind: 'listen', id: 'public', path: 'rank/membre' }));
    await waitFor(() => frames.some((f) => f.kind === 'listen-error'));
    // The whole list is compared, in order: a snapshot delivered before the refusal would show up
    // as an extra frame.
    expect(frames.map((f) => [f.kind, f.error?.code])).toEqual([
      ['authed', 'unauthenticated'],
      ['listen-error', 'unauthenticated'],
    ]);
    ws.close();

    // The app's live connection renews the token once and its listeners get their results.
    let current = idToken;
    const renewals: string[] = [];
    const { db, connection } = createTestClient(second.base);
    // Unlike the provider in the HTTP test, this one remembers the renewed token. After a
    // successful renewal the connection asks again without `forceRefresh` and sends whatever
    // differs from the last token sent; the stale one would be refused and start another renewal.
    connection.setIdTokenProvider(async (forceRefresh) => {
      if (!forceRefresh) return current;
      current = (await call(second.base, '/api/auth/token', { refreshToken })).body.idToken as string;
      renewals.push(current);
      return current;
    });
    const errors: string[] = [];
    let mine: unknown;
    let rank: boolean | undefined;
    const stops = [
      onSnapshot(
        doc(db, 'consoenregistrer', 'mine'),
        (s) => (mine = s.data()),
        (e) => errors.push(e.code),
      ),
      onSnapshot(
        doc(db, 'rank', 'membre'),
        (s) => (rank = s.exists),
        (e) => errors.push(e.code),
      ),
    ];
    try {
      await waitFor(() => mine !== undefined && rank !== undefined, 'both listeners to deliver');
      expect(mine).toEqual({ nom: 'mine' });
      // The refusals that come while the token is being renewed are dropped by the connection, and
      // the listeners are opened again afterwards, so neither error callback may have run.
      expect(errors).toEqual([]);
      // Both listeners share one connection, so one renewal serves them both.
      expect(renewals).toHaveLength(1);
    } finally {
      for (const stop of stops) stop();
      connection.close();
    }
    // A renewal that does not help is tried once: the listener then gets the refusal.
    const stuck = createTestClient(second.base);
    let tries = 0;
    // Gives the refused token even when a new one is wanted. The connection sends it a second
    // time, is refused again and stops renewing, so the next refusal reaches the listener.
    stuck.connection.setIdTokenProvider((forceRefresh) => {
      if (forceRefresh) tries++;
      return idToken;
    });
    // Settles on whichever callback runs first; a snapshot would give 'delivered' and fail the
    // comparison instead of leaving the test waiting.
    const refusal = new Promise<string>((resolve) =>
      onSnapshot(
        doc(stuck.db, 'rank', 'membre'),
        () => resolve('delivered'),
        (e) => resolve(e.code),
      ),
    );
    try {
      expect(await refusal).toBe('unauthenticated');
      expect(tries).toBe(1);
    } finally {
      stuck.connection.close();
      await second.stop();
    }
  }, 60_000);

  it('removes the partial files of interrupted uploads, never a stored file', async () => {
    const dir = dataFolder();
    const first = await startBackend(dir);
    const { uid, idToken } = await signUp(first.base, 'uploads@example.com');
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64)]);
    // A stored file whose own name ends like a partial one.
    const upload = await fetch(`${first.base}/api/files/upload?path=users/${uid}/uploads/keep.part`, {
      method: 'POST',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${idToken}` },
      body: png,
    });
    expect(upload.status).toBe(200);
    // Killed, not stopped, so that the backend ends abruptly, as it would when uploads are
    // interrupted.
    await first.kill();
    const folder = join(dir, 'files', 'users', uid, 'uploads');
    // Leftovers made by hand beside the stored file. In `photo.png.4242.1766800000000.k3j2h1.part`
    // three more pieces stand between the file's name and the ending, while `keep.part` has the
    // ending only, so the ending alone must not decide what is removed.
    const partials = [join(folder, 'photo.png.4242.1766800000000.k3j2h1.part'), join(folder, 'video.mp4.4242.1766800000001.zz9.part')];
    mkdirSync(folder, { recursive: true });
    for (const p of partials) writeFileSync(p, Buffer.alloc(1024));

    const second = await startBackend(dir);
    // The count covers exactly the two files made above; a 3 would mean that `keep.part` had been
    // taken for a leftover.
    expect(second.log()).toContain('removed 2 partial upload file(s)');
    for (const p of partials) expect(existsSync(p), p).toBe(false);
    expect(readFileSync(join(folder, 'keep.part'))).toEqual(png);
    await second.stop();
  }, 60_000);
});
