// A connection whose socket falls behind: results wait and are coalesced, and past a bound the
// connection is closed. A socket stand-in tells how much is still unsent.
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { waitFor } from '../../core/testing/wait_for';
import { CLOSE_TOO_SLOW, LIVE_LIMITS, type LiveSockets } from './live_socket';
import { useTestServer } from './use_test_server';

const live = useTestServer();

/**
 * Stands in for a ws socket whose network never moves by itself: send() records the parsed frame
 * at once but holds its callback until the test calls drain(). bufferedAmount changes only when a
 * test sets it or drain() clears it, so each test decides how far behind the connection looks.
 */
class SlowSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  bufferedAmount = 0;
  closedWith: number | undefined;
  readonly frames: Record<string, unknown>[] = [];
  private readonly callbacks: (() => void)[] = [];

  send(data: string | Buffer, _options: unknown, cb?: () => void): void {
    this.frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
    if (cb) this.callbacks.push(cb);
  }
  /** The network took what was buffered. */
  drain(): void {
    this.bufferedAmount = 0;
    // splice(0) empties the list before the callbacks run, so a frame sent from inside one leaves
    // its own callback for the next drain.
    for (const cb of this.callbacks.splice(0)) cb();
  }
  /**
   * Only notes the code: readyState stays 1 and no 'close' event fires until terminate() is
   * called.
   */
  close(code: number): void {
    this.closedWith = code;
  }
  terminate(): void {
    if (this.readyState !== 1) return;
    this.readyState = 3;
    this.emit('close');
  }
  message(body: unknown): void {
    this.emit('message', Buffer.from(JSON.stringify(body)), false);
  }
  results(q: unknown, kind = 'result'): Record<string, unknown>[] {
    return this.frames.filter((f) => f.kind === kind && f.q === q);
  }
}

const sockets = () => live.server.ctx.live as LiveSockets;
const write = (id: string, n: number) => live.server.ctx.db.form.setDocument(`rank/${id}`, { rankid: 90, rankname: id, n });

/**
 * Listens to one document per id and returns once each has had exactly one result, so later counts
 * start from 1. Each document is written first, with n at 0, and `qs` follows the order of `ids`.
 */
async function connect(...ids: string[]) {
  const socket = new SlowSocket();
  sockets().accept(socket as unknown as WebSocket);
  const qs: number[] = [];
  for (const id of ids) {
    await write(id, 0);
    socket.message({ kind: 'listen', id, path: `rank/${id}` });
    const bound = await waitFor(() => socket.frames.find((f) => f.kind === 'bound' && f.id === id), `${id} bound`);
    qs.push(bound.q as number);
  }
  await waitFor(() => qs.every((q) => socket.results(q).length === 1), 'the first results');
  return { socket, qs };
}

/**
 * Leaves time for a frame that should not come to show up, before a test asserts that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

// The limits object belongs to the server the tests share, so a value lowered in one test must not
// reach the next.
afterEach(() => Object.assign(sockets().limits, LIVE_LIMITS));

describe('a slow live connection', () => {
  it('gets only the newest result of each query once its socket drains, whole, and changes again after that', async () => {
    const { socket, qs } = await connect('bp-a', 'bp-b');
    socket.message({ kind: 'listen', id: 'ranks', query: { collection: 'rank', filters: [{ field: 'rankid', op: '==', value: 90 }], orderBy: [] } });
    const ranks = (await waitFor(() => socket.frames.find((f) => f.kind === 'bound' && f.id === 'ranks'))).q;
    await waitFor(() => socket.results(ranks).length === 1);
    socket.bufferedAmount = LIVE_LIMITS.slowBytes + 1;
    for (let n = 1; n <= 3; n++) await write('bp-a', n);
    await write('bp-b', 7);
    await settle();
    expect(socket.results(qs[0])).toHaveLength(1);

    socket.drain();
    const newest = (q: number) => (socket.results(q).at(-1)!.data as Record<string, unknown>).n;
    // No wait after drain(): the held results go out from the send callbacks themselves. The
    // second frame carries n = 3; the versions with 1 and 2 were never sent.
    expect(socket.results(qs[0])).toHaveLength(2);
    expect(newest(qs[0])).toBe(3);
    expect(socket.results(qs[1])).toHaveLength(2);
    expect(newest(qs[1])).toBe(7);
    expect(socket.results(ranks)).toHaveLength(2);
    // The hub drops a turn's steps once its subscribers are told, so a viewer several versions
    // behind gets the whole result instead of changes.
    expect(socket.results(ranks, 'changes')).toHaveLength(0);
    // Caught up: results flow one by one again, as changes for the query.
    await write('bp-a', 4);
    await waitFor(() => socket.results(qs[0]).length === 3);
    await waitFor(() => socket.results(ranks, 'changes').length === 1);
    expect(socket.closedWith).toBeUndefined();
  });

  it.each([
    ['too much unsent', () => undefined, LIVE_LIMITS.closeBytes + 1],
    ['stalled too long', () => (sockets().limits.stallMs = 30), LIVE_LIMITS.slowBytes + 1],
  ])('is closed when %s, and its listeners end', async (_name, lower, unsent) => {
    lower();
    // Read after lower(), so the stalled case waits up to 30 + 2000 = 2030 ms for the close.
    const before = sockets().limits.stallMs;
    const { socket } = await connect('bp-c');
    socket.bufferedAmount = unsent;
    await write('bp-c', 1);
    await waitFor(() => socket.closedWith === CLOSE_TOO_SLOW, 'the close', before + 2000);
    // Only terminate() sets 3, so this shows the socket was ended as well as sent a close code.
    expect(socket.readyState).toBe(3);
    const sent = socket.frames.length;
    await write('bp-c', 2);
    await settle();
    expect(socket.frames).toHaveLength(sent);
  });

  it('refuses listeners past the bound of one connection', async () => {
    // Lowered before connect(), whose two listeners then fill the bound exactly.
    sockets().limits.maxListeners = 2;
    const { socket } = await connect('bp-d', 'bp-e');
    socket.message({ kind: 'listen', id: 'third', path: 'rank/bp-f' });
    const refused = await waitFor(() => socket.frames.find((f) => f.kind === 'listen-error' && f.id === 'third'));
    expect(refused.error).toMatchObject({ code: 'resource-exhausted' });
    // Replacing a listener under the same id is not one more.
    socket.message({ kind: 'listen', id: 'bp-e', path: 'rank/bp-f' });
    // The first bound frame came from connect(), the second from the replacement.
    await waitFor(() => socket.frames.filter((f) => f.kind === 'bound' && f.id === 'bp-e').length === 2);
  });
});
