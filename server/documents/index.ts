// The documents module: SQLite store, HTTP API, the live WebSocket, and the backend's own
// privileged handle (ctx.db) and live channel (ctx.live) for the other modules.
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { Firestore } from '../../core/documents';
import type { ServerContext } from '../context';
import { queryCollection } from '../../core/documents/live_engine';
import { LiveSockets } from './live_socket';
import { registerDocumentRoutes } from './routes';
import { ServerForm } from './server_form';
import { DocumentsService } from './service';

/** Largest message accepted on the live socket (a document is at most 1 MiB, plus its query). */
const MAX_SOCKET_MESSAGE = 2 * 1024 * 1024;

export async function registerDocuments(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  let service: DocumentsService | undefined;
  // The handle and the service need each other: references read from storage belong to ctx.db.
  const db = new Firestore(() => new ServerForm(() => service!));
  service = new DocumentsService(ctx, db);
  service.store.checkDocuments();
  ctx.db = db;
  ctx.storedDocument = (collection, id) => service!.store.get(collection, id);
  ctx.storedWhere = (collection, field, value) => {
    const shape = { collection, filters: [{ field, op: '==' as const, value }], orderBy: [] };
    return queryCollection(service!.store.collection(collection), shape);
  };
  ctx.onCreated = (collection, hook) => service!.onCreated(collection, hook);
  const sockets = new LiveSockets(ctx, service, db);
  ctx.live = sockets;

  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_SOCKET_MESSAGE } });
  app.get('/ws', { websocket: true }, (socket) => sockets.accept(socket));
  await registerDocumentRoutes(app, ctx, service, db);
}
