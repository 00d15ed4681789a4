// Writes the machine cannot take: a full disk, made by capping the database's size in pages
// (SQLite answers it as it answers a disk with no room left), and a database another program
// holds. Each is refused with an answer of its own that the app shows, reads go on, and nothing
// refused is stored or served.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { doc, getDoc, setDoc } from '../../../core/documents';
import { FirestoreError } from '../../../core/documents/values';
import { AuthError } from '../auth';
import { createLocalAuth } from '../auth/local';
import { signInErrorMessage } from '../../auth/firebase_auth/firebase_auth_manager';
import { describe, expect, it } from 'vitest';
import { call, signUp } from '../../../server/accounts/test_accounts';
import { BUSY_MESSAGE, DISK_FULL_MESSAGE } from '../../../server/storage_faults';
import { BUSY_WAIT_MS, DATABASE_FILE } from '../../../server/documents/database';
import { createTestClient } from '../../testing/local_client';
import { useTestServer } from '../../../server/documents/use_test_server';

/**
 * The tests use the server from two sides: over HTTP through `live.base`, and through
 * `live.server.ctx.sqlite`, its own open database handle. SQLite keeps `max_page_count` per
 * connection, so the cap has to be set on that handle; set on a second connection, it would leave
 * the server's writes uncapped.
 */
const live = useTestServer();

describe('a full disk', () => {
  it('answers writes 507 resource-exhausted with a message to show, and keeps serving reads', async () => {
    const { idToken } = await signUp(live.base, 'full@example.com');
    const set = (id: string, data: unknown) => call(live.base, '/api/documents/set', { path: `consoenregistrer/${id}`, data }, idToken);
    // Stored before the cap, so that there is a document to read back later and one for the
    // refused update to leave untouched.
    expect((await set('kept', { nom: 'kept' })).status).toBe(200);
    const sqlite = live.server.ctx.sqlite;
    // `simple: true` gives the bare number instead of a list of rows. Capping at the present count
    // lets no page be added, though free room inside existing pages can still take a small write.
    const pages = sqlite.pragma('page_count', { simple: true }) as number;
    sqlite.pragma(`max_page_count = ${pages}`);
    try {
      // Large enough that leftover room cannot hold it: at SQLite's default page of 4096 bytes,
      // 200,000 characters need about 49 pages.
      const big = { nom: 'x'.repeat(200_000) };
      const refused = await set('big', big);
      expect(refused.status).toBe(507);
      expect(refused.body.error).toEqual({ code: 'resource-exhausted', message: DISK_FULL_MESSAGE });
      // Growing a stored document needs new pages just as a new one does. The reads below expect
      // the short value, so a half-applied update would show.
      const changed = await call(live.base, '/api/documents/update', { path: 'consoenregistrer/kept', data: { nom: 'x'.repeat(200_000) } }, idToken);
      expect(changed.status).toBe(507);

      // The app's own form hands pages the code and the message.
      const { db, connection } = createTestClient(live.base, idToken);
      try {
        // The catch turns the rejection into a value to inspect. Had the write gone through,
        // `error` would be undefined and the next check would fail.
        const error = await setDoc(doc(db, 'consoenregistrer', 'fromapp'), big).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(FirestoreError);
        expect(error).toMatchObject({ code: 'resource-exhausted', message: DISK_FULL_MESSAGE });
        expect((await getDoc(doc(db, 'consoenregistrer', 'kept'))).data()).toEqual({ nom: 'kept' });
      } finally {
        connection.close();
      }

      const kept = await call(live.base, '/api/documents/get', { path: 'consoenregistrer/kept' }, idToken);
      expect(kept.status).toBe(200);
      expect(kept.body.data).toEqual({ nom: 'kept' });
    } finally {
      // Lifted in `finally`, because the cap stays on the connection: after a failed expectation,
      // later writes through it would still be refused.
      sqlite.pragma('max_page_count = 1073741823');
    }
    // Room again: writes go in.
    expect((await set('big', { nom: 'big' })).status).toBe(200);
    // Asks the table itself, past the API. `fromapp` must have left no row, and `big` is there
    // only from the small write just above.
    const stored = sqlite.prepare("SELECT id FROM documents WHERE collection = 'consoenregistrer' ORDER BY id").all();
    expect(stored).toEqual([{ id: 'big' }, { id: 'kept' }]);
  });

  it('answers account writes 507 resource-exhausted too, and the account layer shows the message', async () => {
    const { idToken } = await signUp(live.base, 'full-account@example.com');
    const signIn = () => call(live.base, '/api/auth/signIn', { email: 'full-account@example.com', password: 'secret123' });
    const sqlite = live.server.ctx.sqlite;
    sqlite.pragma(`max_page_count = ${sqlite.pragma('page_count', { simple: true }) as number}`);
    try {
      // Each sign-in stores a session, until the last page has no room left.
      let refused = await signIn();
      // A session row is small, so several sign-ins may pass before one is refused. The bound of
      // 2000 makes a server that never refuses fail the next check instead of looping forever.
      for (let i = 0; i < 2000 && refused.status === 200; i++) refused = await signIn();
      expect(refused.status).toBe(507);
      expect(refused.body.error).toEqual({ code: 'resource-exhausted', message: DISK_FULL_MESSAGE });
      // Reads go on.
      expect((await fetch(`${live.base}/api/auth/user`, { headers: { authorization: `Bearer ${idToken}` } })).status).toBe(200);

      const connection = createTestClient(live.base).connection;
      try {
        const error = await createLocalAuth({ connection, storage: undefined })
          .signInWithEmailAndPassword('full-account@example.com', 'secret123')
          .catch((e: unknown) => e);
        expect(error).toBeInstanceOf(AuthError);
        // The text after `Error: ` must be the server's own message, carried unchanged through
        // `AuthError`.
        expect(signInErrorMessage(error as AuthError)).toBe(`Error: ${DISK_FULL_MESSAGE}`);
      } finally {
        connection.close();
      }
    } finally {
      sqlite.pragma('max_page_count = 1073741823');
    }
    expect((await signIn()).status).toBe(200);
  });

  it('waits a few seconds for a database another program holds, then answers 503 unavailable; reads go on', async () => {
    const { idToken } = await signUp(live.base, 'busy@example.com');
    const set = (id: string) => call(live.base, '/api/documents/set', { path: `consoenregistrer/${id}`, data: { nom: id } }, idToken);
    expect((await set('before')).status).toBe(200);
    // SQLite's locks belong to connections, so a second one in this same process stands in for
    // another program.
    const other = new Database(join(live.server.ctx.config.dataDir, DATABASE_FILE));
    // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first write.
    // It is held until the rollback, so the server's wait cannot end in success.
    other.exec('BEGIN IMMEDIATE');
    other.prepare('UPDATE backend_start SET at = 0').run();
    try {
      const t0 = Date.now();
      const refused = await set('held');
      // Only a lower bound, with 100 ms of slack for timing: an answer that came at once would
      // mean the server had not waited for the lock.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(BUSY_WAIT_MS - 100);
      expect(refused.status).toBe(503);
      expect(refused.body.error).toEqual({ code: 'unavailable', message: BUSY_MESSAGE });
      // The accounts answer it alike.
      const signUpHeld = await call(live.base, '/api/auth/signUp', { email: 'held@example.com', password: 'secret123' });
      expect(signUpHeld.status).toBe(503);
      expect(signUpHeld.body.error).toEqual({ code: 'unavailable', message: BUSY_MESSAGE });
      const read = await call(live.base, '/api/documents/get', { path: 'consoenregistrer/before' }, idToken);
      expect(read.status).toBe(200);
      expect(read.body.data).toEqual({ nom: 'before' });
      expect(live.server.ctx.sqlite.prepare("SELECT id FROM documents WHERE collection = 'consoenregistrer' AND id = 'held'").get()).toBeUndefined();
    } finally {
      // Releases the lock and drops the uncommitted update. It must come before the last write,
      // which would otherwise be answered 503 again.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await set('held')).status).toBe(200);
    expect(live.server.ctx.sqlite.prepare("SELECT data FROM documents WHERE collection = 'consoenregistrer' AND id = 'held'").get()).toEqual({
      data: '{"nom":"held"}',
    });
  });
});
