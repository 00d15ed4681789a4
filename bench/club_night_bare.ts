// The floor of the club night: a bare `ws` server, in a process of its own as the backend is, that
// sends the frames the backend sent for each write to the same apps, as soon as it is told.
import { WebSocketServer, type WebSocket } from 'ws';

export type ToBare = { readonly kind: 'send'; readonly to: readonly number[] | 'all'; readonly frame: string } | { readonly kind: 'stop' };
export type FromBare = { readonly kind: 'listening'; readonly port: number };

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
await new Promise((r) => wss.once('listening', r));
const apps = new Map<number, WebSocket>();
wss.on('connection', (ws) => {
  ws.once('message', (data) => {
    const hello = JSON.parse(data.toString()) as { app: number };
    apps.set(hello.app, ws);
  });
});
process.on('message', (m: ToBare) => {
  if (m.kind === 'stop') {
    wss.close();
    process.exit(0);
  }
  const frame = Buffer.from(m.frame);
  if (m.to === 'all') for (const ws of apps.values()) ws.send(frame, { binary: false });
  else for (const i of m.to) apps.get(i)?.send(frame, { binary: false });
});
process.send?.({ kind: 'listening', port: (wss.address() as { port: number }).port } satisfies FromBare);
