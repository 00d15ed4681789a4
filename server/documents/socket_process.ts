// A socket process: holds some of the live connections' WebSockets for the backend, which handed
// it their sockets right after the HTTP upgrade request. It does the WebSocket handshake, passes
// each text message on, and writes the frames the backend sends it: a frame shared by many
// connections comes once, with the numbers of the connections that get it. Nothing of a
// connection's rights or listeners is known here.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { releaseWithoutPauses, SocketPeer } from './live_peer';
import type { FromSocketProcess, ToSocketProcess } from './socket_processes';

interface Held {
  readonly c: number;
  readonly socket: WebSocket;
  readonly peer: SocketPeer;
  /** The backend was told that the socket fell behind. */
  behind: boolean;
}

const post = (m: FromSocketProcess) => process.send?.(m);
// The pause after a long release leaves the backend's thread to its requests; this process has
// none, and a pause would only let the frames of a busy night pile up here.
releaseWithoutPauses();
const held = new Map<number, Held>();
let server: WebSocketServer | undefined;

function upgrade(m: Extract<ToSocketProcess, { kind: 'upgrade' }>, socket: Socket): void {
  server ??= new WebSocketServer({ noServer: true, maxPayload: m.maxPayload, perMessageDeflate: false, clientTracking: false });
  const { c } = m;
  // What the handshake reads of the request: its method, address and headers.
  const request = { method: m.method, url: m.url, headers: m.headers, socket } as unknown as IncomingMessage;
  let upgraded = false;
  socket.once('close', () => {
    if (!upgraded) post({ kind: 'closed', c });
  });
  server.handleUpgrade(request, socket, Buffer.from(m.head), (ws) => {
    upgraded = true;
    const h: Held = {
      c,
      socket: ws,
      behind: false,
      peer: new SocketPeer(ws, m.limits, () => {
        if (h.behind && !h.peer.behind) {
          h.behind = false;
          post({ kind: 'drained', c });
        }
      }),
    };
    held.set(c, h);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) post({ kind: 'in', c, text: data.toString() });
    });
    ws.on('close', () => {
      held.delete(c);
      post({ kind: 'closed', c });
    });
    ws.on('error', () => ws.terminate());
  });
}

function out(m: Extract<ToSocketProcess, { kind: 'out' }>): void {
  const touched = new Set<Held>();
  for (let k = 0; k < m.to.length; k += 2) {
    const h = held.get(m.to[k]);
    if (!h) continue;
    const frame = m.frames[m.to[k + 1]];
    h.peer.send(typeof frame === 'string' ? frame : Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength));
    touched.add(h);
  }
  for (const h of touched) {
    if (h.behind || !h.peer.behind || !h.peer.open) continue;
    h.behind = true;
    post({ kind: 'behind', c: h.c });
  }
}

/** The backend is stopping: every connection is closed (the backend ends the process after). */
function closeAll(): void {
  const sockets = [...held.values()].map((h) => h.socket);
  for (const ws of sockets) ws.close(1001, 'The backend is stopping');
  // Closes that the apps never answer do not hold the stop.
  setTimeout(() => {
    for (const ws of sockets) ws.terminate();
  }, 500).unref();
}

process.on('message', (m: ToSocketProcess, handle?: unknown) => {
  try {
    if (m.kind === 'upgrade') upgrade(m, handle as Socket);
    else if (m.kind === 'out') out(m);
    else if (m.kind === 'close') held.get(m.c)?.peer.close(m.code, m.reason);
    else closeAll();
  } catch (e) {
    post({ kind: 'failed', message: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});
// The backend is gone: its sockets go with it.
process.on('disconnect', () => process.exit(0));
post({ kind: 'ready' });
