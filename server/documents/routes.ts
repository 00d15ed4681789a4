// HTTP API of the documents, under /api/documents. Every call is a POST of a JSON body:
//   /get {path} → {data}            /query {query} → {docs}        /count {query} → {count}
//   /set {path, data, merge?}       /update {path, data}           /delete {path}   → {ok: true}
// Errors: {error: {code, message}} with a matching status.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Firestore } from '../../core/documents';
import { isPlainMap } from '../../core/documents/engine';
import { FirestoreError, type FirestoreErrorCode } from '../../core/documents/values';
import { decodeData, decodeQuery, encodeData, encodeEntries, parseDocumentPath } from '../../core/documents/wire';
import { bearerToken } from '../accounts/identity';
import type { Caller, ServerContext } from '../context';
import { DiskFull } from '../storage_faults';
import type { DocumentsService } from './service';
import { committing, mark, writeBegins } from './write_timings';

const STATUS: Record<FirestoreErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  cancelled: 499,
  internal: 500,
  unavailable: 503,
};

export function sendError(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof DiskFull) {
    // 507 Insufficient Storage: the app shows the message; reads go on being answered.
    return reply.code(507).send({ error: { code: e.code, message: e.message } });
  }
  if (e instanceof FirestoreError) {
    return reply.code(STATUS[e.code] ?? 500).send({ error: { code: e.code, message: e.message } });
  }
  const fe = e as Partial<FastifyError>;
  if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) {
    // Fastify's own refusals: malformed JSON, body too large, wrong content type …
    return reply.code(fe.statusCode).send({ error: { code: 'invalid-argument', message: fe.message ?? 'Bad request' } });
  }
  reply.log.error({ err: e }, 'documents: request failed');
  return reply.code(500).send({ error: { code: 'internal', message: 'Internal error' } });
}

function body(request: FastifyRequest): Record<string, unknown> {
  if (!isPlainMap(request.body)) throw new FirestoreError('invalid-argument', 'The body must be a JSON object');
  return request.body;
}

export async function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext, service: DocumentsService, db: Firestore): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setErrorHandler((error, _request, reply) => sendError(reply, error));

      // A token that no longer passes (expired, signed with a key this data folder no longer has,
      // its session ended) is not a guest's: the app is told to renew it, as the hosted database does.
      const caller = async (request: FastifyRequest): Promise<Caller | null> => {
        const who = await ctx.identity.fromRequest(request);
        if (who === null && bearerToken(request) !== null) {
          throw new FirestoreError('unauthenticated', 'The ID token has expired or is no longer valid: renew it and try again.');
        }
        return who;
      };

      scope.post('/get', async (request) => {
        const b = body(request);
        const { collection, id } = parseDocumentPath(b.path);
        const data = service.get(await caller(request), collection, id);
        return { data: data === null ? null : encodeData(data) };
      });

      scope.post('/query', async (request) => {
        const queryShape = decodeQuery(body(request).query, db);
        return { docs: encodeEntries(service.query(await caller(request), queryShape, 'list')) };
      });

      scope.post('/count', async (request) => {
        const queryShape = decodeQuery(body(request).query, db);
        return { count: service.count(await caller(request), queryShape) };
      });

      scope.post('/set', async (request, reply) => {
        const moments = writeBegins(request.headers['x-write-started'], reply.elapsedTime);
        const b = body(request);
        const { collection, id } = parseDocumentPath(b.path);
        const data = decodeData(b.data, db, true);
        if (b.merge !== undefined && typeof b.merge !== 'boolean') {
          throw new FirestoreError('invalid-argument', 'merge must be true or false');
        }
        const who = await caller(request);
        mark(moments, 'caller');
        committing(moments, () => service.write(who, collection, id, { kind: 'set', data, options: { merge: b.merge === true } }));
        await ctx.durable();
        mark(moments, 'synced');
        return { ok: true };
      });

      scope.post('/update', async (request, reply) => {
        const moments = writeBegins(request.headers['x-write-started'], reply.elapsedTime);
        const b = body(request);
        const { collection, id } = parseDocumentPath(b.path);
        const data = decodeData(b.data, db, true);
        const who = await caller(request);
        mark(moments, 'caller');
        committing(moments, () => service.write(who, collection, id, { kind: 'update', data }));
        await ctx.durable();
        mark(moments, 'synced');
        return { ok: true };
      });

      scope.post('/delete', async (request, reply) => {
        const moments = writeBegins(request.headers['x-write-started'], reply.elapsedTime);
        const b = body(request);
        const { collection, id } = parseDocumentPath(b.path);
        const who = await caller(request);
        mark(moments, 'caller');
        committing(moments, () => service.write(who, collection, id, { kind: 'delete' }));
        await ctx.durable();
        mark(moments, 'synced');
        return { ok: true };
      });
    },
    { prefix: '/api/documents' },
  );
}
