// The live connections' sockets, held by a few processes of their own (socket_process.ts). On a
// busy night a change of a result that thousands of apps follow costs a write to each of their
// sockets, and those writes are most of what the fan-out costs; done here they would keep the
// backend's one thread from the requests. So the backend hands each /ws socket to a socket process
// right after its upgrade request, keeps the connection's state and rights here as before, and at
// the end of each turn of the event loop sends each process the frames of that turn once, with the
// numbers of the connections that get each.
import { type ChildProcess, fork } from 'node:child_process';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { Log } from '../context';
import type { LiveLimits, LivePeer } from './live_peer';
import type { LiveEnd, LiveSockets } from './live_socket';
import { atTurnEnd } from './turn_end';
import { flushed, releasing } from './write_timings';

export type ToSocketProcess =
  | {
      readonly kind: 'upgrade';
      readonly c: number;
      readonly method: string;
      readonly url: string;
      readonly headers: IncomingHttpHeaders;
      /** What the client sent after its request's headers. */
      readonly head: Uint8Array;
      readonly limits: Pick<LiveLimits, 'slowBytes' | 'closeBytes'>;
      readonly maxPayload: number;
    }
  /** Frames to send: `to` holds pairs (connection, index in `frames`), in the order to send. */
  | { readonly kind: 'out'; readonly frames: readonly (string | Uint8Array)[]; readonly to: Int32Array }
  | { readonly kind: 'close'; readonly c: number; readonly code: number; readonly reason: string }
  /** The backend is stopping: close every connection. */
  | { readonly kind: 'close-all' };

export type FromSocketProcess =
  | { readonly kind: 'ready' }
  | { readonly kind: 'in'; readonly c: number; readonly text: string }
  /** More than the connection's slow bound is unsent. */
  | { readonly kind: 'behind'; readonly c: number }
  /** It has room again. */
  | { readonly kind: 'drained'; readonly c: number }
  | { readonly kind: 'closed'; readonly c: number }
  | { readonly kind: 'failed'; readonly message: string };

const ENTRY = join(import.meta.dirname, `socket_process${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`);
/** How long a process may take to end once told to. */
const STOP_WAIT_MS = 2000;

/** The connection as the backend sees it: frames leave with the process's next batch. */
class ProcessPeer implements LivePeer {
  open = true;
  behind = false;
  readonly overflowing = false; // the socket process closes a connection that far behind itself

  /** Told when the socket has room again. */
  sent: () => void = () => undefined;

  constructor(
    private readonly holder: SocketProcess,
    private readonly c: number,
  ) {}

  send(frame: string | Buffer): void {
    if (!this.open) return;
    this.holder.queue(this.c, frame);
  }

  close(code: number, reason: string): void {
    if (!this.open) return;
    this.open = false;
    this.holder.post({ kind: 'close', c: this.c, code, reason });
  }
}

interface Held {
  readonly end: LiveEnd;
  readonly peer: ProcessPeer;
}

/** Processes whose frames wait for the end of the turn. */
const pending = new Set<SocketProcess>();
function flushPending(): void {
  const processes = [...pending];
  pending.clear();
  const began = releasing();
  let connections = 0;
  for (const p of processes) connections += p.flush();
  flushed(connections, began);
}

class SocketProcess {
  readonly held = new Map<number, Held>();
  ready = false;
  private frames: (string | Buffer)[] = [];
  private readonly frameIndex = new Map<string | Buffer, number>();
  private to: number[] = [];

  constructor(
    readonly child: ChildProcess,
    private readonly log: Log,
  ) {}

  post(m: ToSocketProcess): void {
    if (this.child.connected) this.child.send(m);
  }

  /** Hands over the socket of connection `c`. */
  handOver(m: Extract<ToSocketProcess, { kind: 'upgrade' }>, socket: Socket): void {
    const failed = () => {
      socket.destroy();
      this.ended(m.c);
    };
    if (!this.child.connected) return failed();
    // This process must read nothing more of it: once it is handed over, what this process's copy
    // would read is dropped, and the app's first messages (sent as soon as the socket process has
    // answered its handshake) with it.
    (socket as unknown as { _handle?: { readStop?(): number } })._handle?.readStop?.();
    this.child.send(m, socket, { keepOpen: false }, (e) => e && failed());
  }

  queue(c: number, frame: string | Buffer): void {
    let index = this.frameIndex.get(frame);
    if (index === undefined) {
      index = this.frames.length;
      this.frames.push(frame);
      this.frameIndex.set(frame, index);
    }
    this.to.push(c, index);
    if (pending.size === 0) atTurnEnd('network', flushPending);
    pending.add(this);
  }

  /** Sends the frames queued this turn; returns to how many deliveries. */
  flush(): number {
    const deliveries = this.to.length / 2;
    if (deliveries > 0) this.post({ kind: 'out', frames: this.frames, to: Int32Array.from(this.to) });
    this.frames = [];
    this.frameIndex.clear();
    this.to = [];
    return deliveries;
  }

  told(m: FromSocketProcess): void {
    if (m.kind === 'failed') {
      this.log.error(`live sockets: a socket process failed: ${m.message}`);
      return;
    }
    if (m.kind === 'ready') {
      this.ready = true;
      return;
    }
    const h = this.held.get(m.c);
    if (!h) return;
    if (m.kind === 'in') h.end.received(m.text);
    else if (m.kind === 'behind') h.peer.behind = true;
    else if (m.kind === 'drained') {
      h.peer.behind = false;
      h.peer.sent();
    } else this.ended(m.c);
  }

  ended(c: number): void {
    const h = this.held.get(c);
    if (!h) return;
    this.held.delete(c);
    h.peer.open = false;
    h.end.closed();
  }
}

export class SocketProcesses {
  private readonly processes: SocketProcess[] = [];
  private nextConnection = 1;
  private stopping = false;

  constructor(
    private readonly count: number,
    private readonly live: LiveSockets,
    private readonly log: Log,
    private readonly maxPayload: number,
  ) {}

  /** Starts the processes; resolves once each can take connections. */
  async start(): Promise<void> {
    await Promise.all(Array.from({ length: this.count }, (_, k) => this.spawn(k)));
  }

  private spawn(slot: number): Promise<void> {
    const child = fork(ENTRY, [], {
      execArgv: ENTRY.endsWith('.ts') ? ['--import', 'tsx'] : [],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const holder = new SocketProcess(child, this.log);
    this.processes[slot] = holder;
    child.on('message', (m: FromSocketProcess) => holder.told(m));
    return new Promise((resolve, reject) => {
      child.once('message', () => resolve());
      child.once('error', reject);
      child.once('exit', (code, signal) => {
        reject(new Error(`a socket process ended before it was ready (${signal ?? code})`));
        // Its connections end with it; the apps connect again, to the one started in its place.
        for (const c of [...holder.held.keys()]) holder.ended(c);
        pending.delete(holder);
        if (this.stopping || !holder.ready) return;
        this.log.error(`live sockets: a socket process ended (${signal ?? code}); another is started`);
        this.spawn(slot).catch((e: unknown) => {
          if (!this.stopping) this.log.error({ err: e }, 'live sockets: no socket process could be started');
        });
      });
    });
  }

  /** An upgrade request of the HTTP server: /ws goes to the process that holds fewest connections. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (request.url ?? '').split('?')[0];
    const holder = this.processes.filter((p) => p.ready && p.child.connected).sort((a, b) => a.held.size - b.held.size)[0];
    if (path !== '/ws' || !holder || this.stopping) {
      socket.end(`HTTP/1.1 ${path !== '/ws' ? '404 Not Found' : '503 Service Unavailable'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const c = this.nextConnection++;
    const limits = this.live.limits;
    const peer = new ProcessPeer(holder, c);
    const end = this.live.connect((sent) => {
      peer.sent = sent;
      return peer;
    });
    holder.held.set(c, { end, peer });
    holder.handOver(
      {
        kind: 'upgrade',
        c,
        method: request.method ?? 'GET',
        url: request.url ?? '/ws',
        headers: request.headers,
        head,
        limits: { slowBytes: limits.slowBytes, closeBytes: limits.closeBytes },
        maxPayload: this.maxPayload,
      },
      socket as Socket,
    );
  }

  /** Closes every connection (the HTTP server's close waits for the sockets handed over). */
  closeAll(): void {
    this.stopping = true;
    for (const p of this.processes) p.post({ kind: 'close-all' });
  }

  /** Ends the processes. */
  async stop(): Promise<void> {
    this.stopping = true;
    await Promise.all(
      this.processes.map(async (p) => {
        if (p.child.exitCode !== null || p.child.signalCode !== null) return;
        const exited = new Promise<void>((r) => p.child.once('exit', () => r()));
        p.child.kill('SIGTERM');
        const timer = setTimeout(() => p.child.kill('SIGKILL'), STOP_WAIT_MS);
        await exited;
        clearTimeout(timer);
      }),
    );
  }
}
