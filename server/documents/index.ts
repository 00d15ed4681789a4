// The documents module: SQLite store, HTTP API and the live WebSocket. Its parts (the store, the
// service with its access rules, the live sockets) are built by app.ts before the context; here
// they get their routes.
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { DocumentEntry } from '../../core/documents/types';
import { queryCollection } from '../../core/documents/live_engine';
import type { ServerContext } from '../context';
import type { LiveSockets } from './live_socket';
import { registerDocumentRoutes } from './routes';
import { SocketProcesses } from './socket_processes';
import type { DocumentsService } from './service';
import type { DocumentStore } from './store';

/** Largest message accepted on the live socket (a document is at most 1 MiB, plus its query). */
const MAX_SOCKET_MESSAGE = 2 * 1024 * 1024;

export async function registerDocuments(app: FastifyInstance, ctx: ServerContext, service: DocumentsService, live: LiveSockets): Promise<void> {
  if (ctx.config.liveProcesses > 0) {
    const processes = new SocketProcesses(ctx.config.liveProcesses, live, ctx.log, MAX_SOCKET_MESSAGE);
    // The connections close before the HTTP server does (its close waits for the sockets handed
    // over to end), the processes after it.
    app.addHook('preClose', async () => processes.closeAll());
    app.addHook('onClose', () => processes.stop());
    await processes.start();
    app.server.on('upgrade', (request, socket, head) => processes.upgrade(request, socket, head));
  } else {
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_SOCKET_MESSAGE } });
    app.get('/ws', { websocket: true }, (socket) => live.accept(socket));
  }
  await registerDocumentRoutes(app, ctx, service, ctx.db);
}

/** The stored documents of `collection` whose `field` equals `value`, read synchronously. */
export function storedWhere(store: DocumentStore, collection: string, field: string, value: unknown): DocumentEntry[] {
  const shape = { collection, filters: [{ field, op: '==' as const, value }], orderBy: [] };
  return queryCollection(store.collection(collection), shape);
}
