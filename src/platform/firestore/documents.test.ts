import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { FastifyRequest } from 'fastify';
import { collection, doc, getDoc, onSnapshot, query, setDoc, where, type Firestore, FirestoreError, type QuerySnapshot } from '../../../core/documents';
import { waitFor } from '../../../core/testing/wait_for';
import { createLocalFirestore } from './local';
import type { LocalConnection } from '../local/connection';
import { connectLocal, createTestClient } from '../../testing/local_client';
import type { AccessRequest, Caller } from '../../../server/context';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';

let server: RunningServer;
const opened: LocalConnection[] = [];

// Tokens are "uid:<uid>" in these tests; the real identity module verifies signed tokens.
const callerOf = (token: string | null | undefined): Caller | null => (token?.startsWith('uid:') ? { uid: token.slice(4) } : null);

/**
 * Grows through the whole run. A test therefore looks at the last entry, right after the request
 * it awaited.
 */
const requests: AccessRequest[] = [];

beforeAll(async () => {
  server = await startTestServer({
    identity: {
      // Without the header the token is undefined and the caller is null, which means nobody is
      // signed in.
      fromRequest: async (r: FastifyRequest) => callerOf(r.headers.authorization?.replace(/^Bearer /, '')),
      fromToken: async (t) => callerOf(t),
    },
    // "vault" is for members whose own user document says admin; everything else is open.
    rules: {
      // Throwing refuses and returning allows. The test is for exactly true, so a caller without a
      // user document, or with nobody signed in, is refused like one whose `admin` is false.
      authorize(request) {
        requests.push(request);
        if (request.collection === 'vault' && request.callerUser?.admin !== true) {
          throw new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
        }
      },
    },
  });
  await server.ctx.db.form.setDocument('user/boss', { admin: true });
  // This member has a user document that says false, so his refusals come from the value and not
  // from a missing document.
  await server.ctx.db.form.setDocument('user/joe', { admin: false });
  await server.ctx.db.form.setDocument('vault/gold', { kg: 3 });
});

afterAll(async () => {
  for (const c of opened) c.close();
  await server.close();
});

function client(token: string | null = null): { db: Firestore; connection: LocalConnection } {
  const c = createTestClient(server.baseUrl, token);
  opened.push(c.connection);
  return c;
}

/**
 * A text body is sent exactly as given, which is how broken JSON reaches the server; an object is
 * serialised first. Without a token no authorization header is sent.
 */
async function post(path: string, body: string | object, token?: string) {
  const response = await fetch(`${server.baseUrl}/api/documents/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { error?: { code: string; message: string } } };
}

/** A raw socket that records every frame, to count what the backend really sends. */
async function rawSocket(): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
  const ws = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/ws`);
  const frames: Record<string, unknown>[] = [];
  // Attached before the socket opens, so that no early frame is missed by the tests that count
  // them.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  await new Promise((r) => ws.once('open', r));
  return { ws, frames };
}

describe('documents HTTP API', () => {
  it('refuses bad input with a 4xx error and changes nothing', async () => {
    await setDoc(doc(server.ctx.db, 'bad', 'x'), { keep: 1 });
    let deep: unknown = 1;
    // Wraps the number 1 in 25 maps, one inside the other.
    for (let i = 0; i < 25; i++) deep = { d: deep };
    // The cases cover different stages: text that isn't JSON, a body of the wrong shape, malformed
    // paths, a text 10 characters over 1024 * 1024, malformed special values, and unknown
    // operators. Where a write has a readable map, it carries `keep: 2`, so a partial write would
    // show in the read at the end.
    const cases: [string, string | object][] = [
      ['set', '{"path": "bad/x", "data": '],
      ['set', '[1, 2]'],
      ['set', { path: 'bad/', data: { keep: 2 } }],
      ['set', { path: 'bad/..', data: { keep: 2 } }],
      ['set', { path: './x', data: { keep: 2 } }],
      ['set', { path: 'bad/x/y', data: { keep: 2 } }],
      ['get', { path: 'bad' }],
      ['set', { path: 'bad/x', data: { keep: 2, big: 'x'.repeat(1024 * 1024 + 10) } }],
      ['set', { path: 'bad/x', data: { keep: 2, deep } }],
      ['set', { path: 'bad/x', data: { keep: 2, when: { $time: 1 } } }],
      ['set', { path: 'bad/x', data: { keep: 2, n: { $increment: 'a' } } }],
      ['update', { path: 'bad/x', data: { keep: 2, list: [{ $increment: 1 }] } }],
      ['set', { path: 'bad/x', data: 'not a map' }],
      ['query', { query: { collection: 'bad', filters: [{ field: 'keep', op: 'like', value: 1 }] } }],
      ['query', { query: { collection: '..' } }],
    ];
    for (const [route, body] of cases) {
      const r = await post(route, body);
      // The body is cut to 80 characters so that the oversized case doesn't flood the failure
      // message.
      expect({ route, body: JSON.stringify(body).slice(0, 80), status: r.status, code: r.body.error?.code }).toEqual({
        route,
        body: JSON.stringify(body).slice(0, 80),
        status: 400,
        code: 'invalid-argument',
      });
    }
    expect((await getDoc(doc(server.ctx.db, 'bad', 'x'))).data()).toEqual({ keep: 1 });
  });

  it("asks the rules with the caller and the caller's user document; refusal is a 403", async () => {
    const got = await post('get', { path: 'vault/gold' }, 'uid:boss');
    expect(got.status).toBe(200);
    // Read at once after the request, before another one adds to the log.
    const last = requests[requests.length - 1];
    expect(last).toMatchObject({ op: 'get', collection: 'vault', id: 'gold', caller: { uid: 'boss' }, callerUser: { admin: true } });
    // Reads, queries, counts and writes are all tried, since each route has to ask the rules by
    // itself. The undefined token is the signed-out case.
    const cases: [string, object, string | undefined][] = [
      ['get', { path: 'vault/gold' }, 'uid:joe'],
      ['get', { path: 'vault/gold' }, undefined],
      ['query', { query: { collection: 'vault' } }, 'uid:joe'],
      ['count', { query: { collection: 'vault' } }, 'uid:joe'],
      ['set', { path: 'vault/silver', data: { kg: 1 } }, 'uid:joe'],
      ['delete', { path: 'vault/gold' }, 'uid:joe'],
    ];
    for (const [route, body, token] of cases) {
      const r = await post(route, body, token);
      expect({ route, token, status: r.status, code: r.body.error?.code }).toEqual({
        route,
        token,
        status: 403,
        code: 'permission-denied',
      });
    }
    // A 403 alone doesn't show that nothing happened: the refused delete must have left "gold",
    // and the refused set must not have made "silver".
    expect((await getDoc(doc(server.ctx.db, 'vault', 'gold'))).data()).toEqual({ kg: 3 });
    expect((await getDoc(doc(server.ctx.db, 'vault', 'silver'))).exists).toBe(false);
    const write = await post('update', { path: 'vault/gold', data: { kg: { $increment: 1 } } }, 'uid:boss');
    expect(write.status).toBe(200);
    // The rule is given the document before and after the write, with the increment already worked
    // out: 3 + 1 = 4. So a rule can judge the final values instead of the transform.
    expect(requests[requests.length - 1]).toMatchObject({ op: 'update', before: { kg: 3 }, after: { kg: 4 } });
  });
});

describe('live queries', () => {
  it('re-sends a result only when it changed, once per distinct query', async () => {
    const a = await rawSocket();
    const b = await rawSocket();
    const q = { collection: 'liveraw', filters: [{ field: 'on', op: '==', value: true }], orderBy: [] };
    const before = server.ctx.db.form;
    await before.setDocument('liveraw/one', { on: true });
    // Both sockets use the id "L1", which is therefore private to a connection. The query is the
    // same, which the shared number below depends on.
    for (const s of [a, b]) s.ws.send(JSON.stringify({ kind: 'listen', id: 'L1', query: q }));
    await waitFor(() => a.frames.length === 2 && b.frames.length === 2, 'bound and first result');
    // The first frame ties the listener to a number `q`. Later frames carry that number and not
    // the listener's own id.
    const bound = a.frames[0] as { q: number };
    expect(a.frames[1]).toEqual({ kind: 'result', q: bound.q, v: 0, docs: [{ id: 'one', data: { on: true } }] });
    // Equal queries from different sockets share one number, so the backend treats them as one
    // query with two listeners.
    expect((b.frames[0] as { q: number }).q).toBe(bound.q);
    await before.setDocument('liveraw/two', { on: false }); // does not match
    await before.setDocument('otherraw/one', { on: true }); // another collection
    await before.setDocument('liveraw/one', { on: true }); // same data
    await before.setDocument('liveraw/three', { on: true });
    // The frames of one socket come in order: the result that "three" made is the last one, so
    // the writes before it re-sent nothing.
    await waitFor(() => a.frames.length >= 3 && b.frames.length >= 3, 'change');
    // Three frames mean bound, first result and one change. The three writes that left the result
    // as it was added nothing.
    expect(a.frames).toHaveLength(3);
    // Only the change travels: "three" came in at its place, second.
    expect(a.frames[2]).toEqual({ kind: 'changes', q: bound.q, v: 1, removed: [], docs: [{ i: 1, id: 'three', data: { on: true } }] });
    a.ws.send(JSON.stringify({ kind: 'unlisten', id: 'L1' }));
    b.ws.close();
    // A second listener, asked after the unlisten, is the barrier: its result for "four" comes
    // after anything the first one could still send.
    a.ws.send(JSON.stringify({ kind: 'listen', id: 'L2', query: { collection: 'liveraw', filters: [], orderBy: [] } }));
    // Three frames so far, plus the bound frame and the first result of "L2", make five.
    await waitFor(() => a.frames.length === 5, 'second listener bound with its first result');
    await before.setDocument('liveraw/four', { on: true });
    await waitFor(() => a.frames.length === 6, 'the second listener sees "four"');
    // Skips the three frames checked above. None of the rest may carry the number of the query
    // that was given up, although "four" matches it too.
    expect(a.frames.slice(3).filter((f) => (f as { q?: number }).q === bound.q)).toEqual([]);
    a.ws.close();
  });

  it('ends a write during the first read in one correct final result, and stops after unsubscribing', async () => {
    const { db } = client();
    const col = collection(db, 'inflight');
    const seen: string[][] = [];
    const stop = onSnapshot(query(col, where('n', '>=', 0)), (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)));
    // The writes start together, without waiting for the first result, so some may land while that
    // read is still under way. How many deliveries come in between is open; only the last one is
    // fixed.
    const writes = Array.from({ length: 10 }, (_, i) => setDoc(doc(db, 'inflight', `d${i}`), { n: i }));
    await Promise.all(writes);
    await waitFor(() => seen.length > 0 && seen[seen.length - 1].length === 10, 'final result');
    expect(seen[seen.length - 1]).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    // Intermediate results may be skipped but not repeated: two neighbours with the same ids would
    // mean a delivery without a change, as these writes only add documents.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toEqual(seen[i - 1]);
    stop();
    const count = seen.length;
    // Barrier: a listener opened after the stop sees "late"; the stopped one must not have.
    let barrier: string[] = [];
    const stopBarrier = onSnapshot(col, (s: QuerySnapshot) => (barrier = s.docs.map((d) => d.id)));
    // "late" has `n` 1 and so matches the stopped query too. Had the stop failed, it would have
    // been delivered there.
    await setDoc(doc(db, 'inflight', 'late'), { n: 1 });
    await waitFor(() => barrier.includes('late'), 'the later listener sees "late"');
    stopBarrier();
    expect(seen).toHaveLength(count);
  });

  it('resubscribes after a dropped socket and delivers what changed meanwhile', async () => {
    const { db, connection } = client();
    const seen: string[][] = [];
    const docSeen: unknown[] = [];
    onSnapshot(collection(db, 'reconnect'), (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)));
    onSnapshot(doc(db, 'reconnect', 'b'), (s) => docSeen.push(s.data()));
    await waitFor(() => seen.length === 1 && docSeen.length === 1, 'first results');
    await setDoc(doc(db, 'reconnect', 'a'), { v: 1 });
    await waitFor(() => seen.length === 2, 'a');
    connection.dropForTesting();
    // The write below must fall into the gap, so the test first waits until the connection knows
    // it is closed.
    await waitFor(() => !connection.isOpen, 'drop');
    // Written on the server itself, since the client's own connection is down at this point.
    await server.ctx.db.form.setDocument('reconnect/b', { v: 2 }); // written while the app is away
    await waitFor(() => seen.length === 3 && docSeen.length === 2, 'fresh results after reconnect');
    expect(seen).toEqual([[], ['a'], ['a', 'b']]);
    // The document listener stayed silent when "a" was written and reports only "b", first as
    // absent and then with the value it got during the gap.
    expect(docSeen).toEqual([undefined, { v: 2 }]);
    // Nothing else changed: reconnecting again delivers nothing more.
    connection.dropForTesting();
    await waitFor(() => !connection.isOpen, 'second drop');
    await waitFor(() => connection.isOpen, 'reopen');
    // This write is the marker for silence: a repeated a, b after the second reconnect would take
    // the fourth place, where the check below expects a, b, c.
    await setDoc(doc(db, 'reconnect', 'c'), { v: 3 });
    await waitFor(() => seen.length === 4, 'c');
    expect(seen[3]).toEqual(['a', 'b', 'c']);
  });

  it('checks listeners against the rules, again when the ID token changes', async () => {
    let token: string | null = 'uid:boss';
    const { db, connection } = client();
    // The provider reads the variable each time it is asked, so assigning `token` later changes
    // the answer. It is set before the listener starts, so that the first check already sees the
    // administrator.
    connection.setIdTokenProvider(() => token);
    const seen: number[] = [];
    const errors: FirestoreError[] = [];
    onSnapshot(
      collection(db, 'vault'),
      (s: QuerySnapshot) => seen.push(s.size),
      (e) => errors.push(e),
    );
    await waitFor(() => seen.length === 1, 'allowed first result');
    token = 'uid:joe';
    // Changing the variable does nothing by itself; this call makes the connection pass on the new
    // token, after which the open listener is checked again and ends with an error.
    await connection.idTokenChanged();
    await waitFor(() => errors.length === 1, 'refused after the caller changed');
    expect(errors[0].code).toBe('permission-denied');
    const guest = client(null).db;
    const guestErrors: FirestoreError[] = [];
    onSnapshot(
      doc(guest, 'vault', 'gold'),
      () => undefined,
      (e) => guestErrors.push(e),
    );
    // A listener that was refused from the start gets its error the same way as one that was
    // refused later.
    await waitFor(() => guestErrors.length === 1, 'guest refused');
    expect(guestErrors[0].code).toBe('permission-denied');
  });

  it("routes other modules' messages with the connection's caller", async () => {
    const got: { caller: string | null; text: unknown }[] = [];
    // The handler is registered for one kind of message and answers on the connection that sent
    // it.
    server.ctx.live.handle('echo-test', (connection, message) => {
      got.push({ caller: connection.caller?.uid ?? null, text: message.text });
      connection.send({ kind: 'echo-test', text: message.text });
    });
    const { connection } = client('uid:joe');
    const replies: unknown[] = [];
    connection.on('echo-test', (m) => replies.push(m.text));
    // No document listener is involved here, so the test opens the socket itself and waits for it
    // before sending.
    connection.connect();
    await waitFor(() => connection.isOpen, 'open');
    connection.send({ kind: 'echo-test', text: 'hi' });
    await waitFor(() => replies.length === 1, 'reply');
    // The message holds only the text. The caller comes from the token of the connection, so a
    // handler needn't take the sender's word for it.
    expect(got).toEqual([{ caller: 'joe', text: 'hi' }]);
    expect([...server.ctx.live.connections()].some((c) => c.caller?.uid === 'joe')).toBe(true);
  });
});

describe('unreachable backend', () => {
  it('fails reads and writes with "unavailable"', async () => {
    // Nothing is expected to answer at this address. The failed connection has to surface with the
    // database's own error code, so that callers can handle it like other refusals instead of
    // meeting a raw network error.
    const connection = connectLocal('http://127.0.0.1:9');
    opened.push(connection);
    const db = createLocalFirestore({ baseUrl: 'http://127.0.0.1:9', connection });
    await expect(getDoc(doc(db, 'a', 'b'))).rejects.toMatchObject({ code: 'unavailable' });
    await expect(setDoc(doc(db, 'a', 'b'), { x: 1 })).rejects.toMatchObject({ code: 'unavailable' });
  });
});
