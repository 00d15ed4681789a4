// The far end of one live connection, as the connection's logic sees it: a WebSocket in this
// process, or one held by a socket process (socket_processes.ts). Either way frames queue here and
// leave at the end of the event loop's turn, and the connection learns when its socket falls behind
// and when it has room again.
import { performance } from 'node:perf_hooks';
import type { WebSocket } from 'ws';
import { atTurnEnd } from './turn_end';
import { flushed, releasing } from './write_timings';

/** Bounds of one connection. */
export interface LiveLimits {
  /** Listeners one connection may hold at once. */
  maxListeners: number;
  /** Unsent bytes past which results wait and are coalesced (newest per query). */
  slowBytes: number;
  /** Unsent bytes past which the connection is closed. */
  closeBytes: number;
  /** How long results may wait for a stalled socket before the connection is closed. */
  stallMs: number;
}

export const LIVE_LIMITS: Readonly<LiveLimits> = {
  maxListeners: 500,
  slowBytes: 1024 * 1024,
  closeBytes: 16 * 1024 * 1024,
  stallMs: 20_000,
};

/** Close code of a connection that fell too far behind (an application code: the app retries). */
export const CLOSE_TOO_SLOW = 4008;
export const TOO_SLOW_REASON = 'Too slow to follow its listeners';

export interface LivePeer {
  /** Frames can still be sent. */
  readonly open: boolean;
  /** More than `slowBytes` is still unsent (as last known). */
  readonly behind: boolean;
  /** More than `closeBytes` is still unsent: the connection must end. */
  readonly overflowing: boolean;
  /** Queues a text frame. */
  send(frame: string | Buffer): void;
  /** Ends the connection with `code`, without waiting for the peer's answer. */
  close(code: number, reason: string): void;
}

// The frames a socket gets in one turn of the event loop leave in one write to the network: the
// socket is held (corked) from its first frame of the turn to the turn's end. On a busy night one
// write system call per socket per change is what the fan-out costs most. A release that took long
// (a shared result's change to thousands of sockets) is followed by a pause as long before the
// next: the fan-out takes at most half of the thread, the requests get the rest, and the changes
// that come meanwhile leave together, one write per socket for all of them.
const held = new Set<{ uncork(): void }>();
/** When the next release may begin (ms, performance.now()). */
let nextRelease = 0;
/** Whether a long release is followed by a pause (not where nothing else needs the thread). */
let pauses = true;

/** For a process that does nothing but write to its sockets: releases follow each other at once. */
export function releaseWithoutPauses(): void {
  pauses = false;
}
function holdUntilTurnEnds(socket: WebSocket): void {
  const raw = (socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
  if (!raw || held.has(raw)) return;
  if (held.size === 0) {
    const wait = nextRelease - performance.now();
    if (wait >= 1) setTimeout(releaseHeld, wait);
    else atTurnEnd('network', releaseHeld);
  }
  raw.cork();
  held.add(raw);
}
function releaseHeld(): void {
  const sockets = [...held];
  held.clear();
  const began = performance.now();
  const released = releasing();
  for (const raw of sockets) raw.uncork();
  flushed(sockets.length, released);
  const end = performance.now();
  nextRelease = pauses ? end + (end - began) : 0;
}

/** A WebSocket of this process. `sent` is called each time a frame has left for the network. */
export class SocketPeer implements LivePeer {
  constructor(
    private readonly socket: WebSocket,
    private readonly limits: Readonly<Pick<LiveLimits, 'slowBytes' | 'closeBytes'>>,
    private readonly sent: () => void,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  get behind(): boolean {
    return this.socket.bufferedAmount > this.limits.slowBytes;
  }

  get overflowing(): boolean {
    return this.socket.bufferedAmount > this.limits.closeBytes;
  }

  send(frame: string | Buffer): void {
    if (!this.open) return;
    if (this.overflowing) return this.close(CLOSE_TOO_SLOW, TOO_SLOW_REASON);
    holdUntilTurnEnds(this.socket);
    this.socket.send(frame, { binary: false }, this.sent);
  }

  close(code: number, reason: string): void {
    this.socket.close(code, reason);
    // The peer may never answer the close: the connection ends here either way.
    this.socket.terminate();
  }
}
