// Live connections whose sockets are held by socket processes, as `make start` runs them: the
// same frames (every version, those of one turn told together), a socket that stops reading, and
// a socket process that dies.
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { waitFor } from '../../core/testing/wait_for';
import { LIVE_LIMITS, type LiveSockets } from './live_socket';
import { useTestServer } from './use_test_server';

/**
 * Two processes: the last test counts on this number when it kills one of them.
 */
const live = useTestServer({}, { liveProcesses: 2 });
const sockets = () => live.server.ctx.live as LiveSockets;
/**
 * `rankid` 90 makes each document match the query of the first test; `data` is spread last, so it
 * may override the defaults.
 */
const write = (id: string, data: Record<string, unknown>) => live.server.ctx.db.form.setDocument(`rank/${id}`, { rankid: 90, rankname: id, ...data });

// The second test lowers limits on the object the server itself reads, so the defaults are copied
// back into that same object.
afterEach(() => Object.assign(sockets().limits, LIVE_LIMITS));

interface App {
  readonly ws: WebSocket;
  readonly frames: Record<string, unknown>[];
  closed: number | null;
}

/**
 * Resolves once the server has answered the auth message, here a guest's with a null token. The
 * listeners are attached before the socket opens, so no early frame or close is missed.
 */
async function app(): Promise<App> {
  const ws = new WebSocket(`${live.base.replace('http', 'ws')}/ws`);
  const a: App = { ws, frames: [], closed: null };
  ws.on('message', (d) => a.frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  ws.on('close', (code) => (a.closed = code));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ kind: 'auth', token: null }));
  await waitFor(() => a.frames.some((f) => f.kind === 'authed'));
  return a;
}

/**
 * Results don't carry the id the app chose but the number `q`, which the "bound" frame ties to
 * that id.
 */
const bound = async (a: App, id: string) => (await waitFor(() => a.frames.find((f) => f.kind === 'bound' && f.id === id), `${id} bound`)).q as number;
const of = (a: App, q: number, kind = 'result') => a.frames.filter((f) => f.q === q && f.kind === kind);

/** The socket processes started by this test's backend. */
function socketProcesses(): number[] {
  // The test's own process forks the socket processes, so they are its children. `ps` is a child
  // too and lists itself, hence the filter by name below.
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)]).toString();
  return out
    .split('\n')
    .filter((l) => l.includes('socket_process'))
    .map((l) => Number(l.trim().split(/\s+/)[0]));
}

describe('live connections held by socket processes', () => {
  it('get their first results, then the changes of a result they share, each in order', async () => {
    await write('sp-a', { n: 0 });
    const apps = await Promise.all([app(), app(), app(), app()]);
    const query = { collection: 'rank', filters: [{ field: 'rankid', op: '==', value: 90 }], orderBy: [] };
    for (const a of apps) {
      a.ws.send(JSON.stringify({ kind: 'listen', id: 'ranks', query }));
      a.ws.send(JSON.stringify({ kind: 'listen', id: 'one', path: 'rank/sp-a' }));
    }
    const qs = await Promise.all(apps.map(async (a) => [await bound(a, 'ranks'), await bound(a, 'one')] as const));
    // Writing before the first results are in could fold a new version into them, and the counts
    // below would no longer hold.
    await waitFor(() => apps.every((a, k) => of(a, qs[k][0]).length === 1 && of(a, qs[k][1]).length === 1), 'the first results');
    // Three versions in one turn of the backend's event loop, then one more: each reaches each
    // connection, in order, the shared query's as changes.
    await Promise.all([1, 2, 3].map((n) => write('sp-a', { n })));
    await write('sp-a', { n: 4 });
    await waitFor(() => apps.every((a, k) => of(a, qs[k][0], 'changes').length === 4), 'four changes of the shared query');
    // Five frames: the first result with n = 0, then one whole result for each of the four writes.
    await waitFor(() => apps.every((a, k) => of(a, qs[k][1]).length === 5), "the document's four versions");
    for (const [k, a] of apps.entries()) {
      const versions = of(a, qs[k][0], 'changes').map((f) => f.v as number);
      // Only the steps are fixed, not where the numbering starts: if the first change has version
      // 7, the four must be 7, 8, 9, 10.
      expect(versions).toEqual([1, 2, 3, 4].map((d) => versions[0] + d - 1));
      expect(of(a, qs[k][1]).map((f) => (f.data as { n: number }).n)).toEqual([0, 1, 2, 3, 4]);
      a.ws.close();
    }
  });

  it('send a socket that stops reading only the newest result once it reads again, and close it when it stays behind', async () => {
    // Set before connecting, because the bound is copied into the upgrade message when a socket is
    // handed over.
    sockets().limits.slowBytes = 64 * 1024;
    const slow = await app();
    slow.ws.send(JSON.stringify({ kind: 'listen', id: 'big', path: 'rank/sp-big' }));
    const q = await bound(slow, 'big');
    // Nothing has written this document yet, so the first result may hold null data; the wait for
    // n = 40 allows for that.
    await waitFor(() => of(slow, q).length === 1);
    // Far more than the network's own buffers take: the socket process holds the rest.
    const filler = 'x'.repeat(400 * 1024);
    // Reaches the TCP socket inside `ws`: pausing it stops the reading itself, so unsent frames
    // pile up on the server's side.
    const socket = (slow.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    socket.pause();
    // 40 versions of 400 KiB make about 15.6 MiB, against a slow bound of 64 KiB.
    for (let n = 1; n <= 40; n++) await write('sp-big', { n, filler });
    await new Promise((r) => setTimeout(r, 200));
    socket.resume();
    await waitFor(() => (of(slow, q).at(-1)!.data as { n: number } | null)?.n === 40, 'the newest result', 20_000);
    // With nothing skipped there would be 41 results, the first and 40 versions; fewer proves that
    // some were left out.
    expect(of(slow, q).length).toBeLessThan(41);
    expect(slow.closed).toBeNull();
    slow.ws.close();

    // Lowered only now, so the first half ran with the default and its slow socket was not ended
    // for stalling.
    sockets().limits.stallMs = 300;
    const others = new Set(sockets().connections());
    const stuck = await app();
    // The server's side of `stuck` is the connection that was not there before it connected. The
    // one of `slow` may still be closing, which does no harm as it is in `others`.
    const connection = [...sockets().connections()].find((c) => !others.has(c));
    stuck.ws.send(JSON.stringify({ kind: 'listen', id: 'big', path: 'rank/sp-big' }));
    await waitFor(() => stuck.frames.some((f) => f.kind === 'result'));
    const stuckSocket = (stuck.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    stuckSocket.pause();
    for (let n = 41; n <= 80; n++) await write('sp-big', { n, filler });
    // The end is looked for on the server first: the paused app reads nothing, so it can notice
    // the close only after resume().
    await waitFor(() => ![...sockets().connections()].includes(connection!), 'the connection ended');
    stuckSocket.resume();
    await waitFor(() => stuck.closed !== null, 'the socket closed');
  });

  it('end the connections of a socket process that dies, and serve new ones from the one started in its place', async () => {
    const first = socketProcesses();
    expect(first).toHaveLength(2);
    // A new socket goes to the process holding the fewest. Starting from none, the four
    // connections spread two and two, so killing one process must close exactly two.
    await waitFor(() => [...sockets().connections()].length === 0, "the other tests' connections gone");
    const apps = await Promise.all([app(), app(), app(), app()]);
    // SIGKILL leaves the process no chance to say goodbye: the backend learns of it from the
    // child's exit event, which ends its connections and starts another in the same slot.
    process.kill(first[0], 'SIGKILL');
    await waitFor(() => apps.filter((a) => a.closed !== null).length === 2, 'its two connections closed');
    await waitFor(() => socketProcesses().length === 2 && !socketProcesses().includes(first[0]), 'another socket process');
    await waitFor(() => [...sockets().connections()].length === 2, 'the backend let its connections go');
    const again = await Promise.all([app(), app()]);
    await write('sp-after', { n: 1 });
    for (const a of again) a.ws.send(JSON.stringify({ kind: 'listen', id: 'after', path: 'rank/sp-after' }));
    for (const a of again) {
      const q = await bound(a, 'after');
      await waitFor(() => of(a, q).length === 1);
    }
    for (const a of [...apps, ...again]) a.ws.close();
  });
});
