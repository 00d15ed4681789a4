// HTTP API of the documents, under /api/documents. Every call is a POST of a JSON body:
//   /get {path} → {data}            /query {query} → {docs}        /count {query} → {count}
//   /set {path, data, merge?}       /update {path, data}           /delete {path}   → {ok: true}
// Errors: {error: {code, message}} with a matching status; a body that does not match its schema
// "invalid-argument", its message naming what does not ("body/path: Expected string").
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Firestore } from '../../core/documents';
import { FirestoreError, type FirestoreErrorCode } from '../../core/documents/values';
import { decodeData, decodeQuery, encodeData, encodeEntries, parseDocumentPath } from '../../core/documents/wire';
import { bearerToken } from '../accounts/identity';
import type { Caller, ServerContext } from '../context';
import { errorAnswers, isSchemaRefusal, schemaRefusalMessage } from '../route_schemas';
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
  if (isSchemaRefusal(e)) return reply.code(400).send({ error: { code: 'invalid-argument', message: schemaRefusalMessage(e) } });
  const fe = e as Partial<FastifyError>;
  if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) {
    // Fastify's own refusals: malformed JSON, body too large, wrong content type …
    return reply.code(fe.statusCode).send({ error: { code: 'invalid-argument', message: fe.message ?? 'Bad request' } });
  }
  reply.log.error({ err: e }, 'documents: request failed');
  return reply.code(500).send({ error: { code: 'internal', message: 'Internal error' } });
}

// Bodies are described down to their values' types; a path, a query's fields and a document's
// values are judged by the wire format's decoders, with their own messages.
const PathBody = Type.Object({ path: Type.String() });
/** A document's fields in the wire format: a map, its values decoded by the route. */
const FieldsMap = Type.Object({});
const WriteBody = Type.Object({ path: Type.String(), data: FieldsMap });
const SetBody = Type.Object({ path: Type.String(), data: FieldsMap, merge: Type.Optional(Type.Boolean()) });
const Query = Type.Object({
  collection: Type.String(),
  filters: Type.Optional(Type.Array(Type.Object({ field: Type.String(), op: Type.String(), value: Type.Unknown() }))),
  orderBy: Type.Optional(Type.Array(Type.Object({ field: Type.String(), direction: Type.Optional(Type.String()) }))),
  limit: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  startAfter: Type.Optional(Type.Union([Type.Object({ id: Type.String(), data: FieldsMap }), Type.Null()])),
});
const QueryBody = Type.Object({ query: Query });

/** A document's data as the wire format encoded it: passed on unchecked and unstripped. */
const DocumentFields = Type.Unknown();
const Got = Type.Object({ data: DocumentFields });
const Listed = Type.Object({ docs: Type.Array(Type.Object({ id: Type.String(), data: DocumentFields })) });
const Counted = Type.Object({ count: Type.Integer() });
const Written = Type.Object({ ok: Type.Literal(true) });
/** The refusals' statuses, Fastify's own (a body too large, not JSON) and a full disk. */
const ERRORS = errorAnswers([...Object.values(STATUS), 413, 415, 507]);

export async function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext, service: DocumentsService, db: Firestore): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setErrorHandler((error, _request, reply) => sendError(reply, error));
      // The answers are written by JSON.stringify, as their schemas describe them: a compiled
      // serializer walks a list of documents a third slower, on the hot path of every read.
      scope.setSerializerCompiler(() => (answer) => JSON.stringify(answer));

      // A token that no longer passes (expired, signed with a key this data folder no longer has,
      // its session ended) is not a guest's: the app is told to renew it, as the hosted database does.
      const caller = async (request: FastifyRequest): Promise<Caller | null> => {
        const who = await ctx.identity.fromRequest(request);
        if (who === null && bearerToken(request) !== null) {
          throw new FirestoreError('unauthenticated', 'The ID token has expired or is no longer valid: renew it and try again.');
        }
        return who;
      };

      scope.post('/get', { schema: { body: PathBody, response: { 200: Got, ...ERRORS } } }, async (request) => {
        const { collection, id } = parseDocumentPath((request.body as Static<typeof PathBody>).path);
        const data = service.get(await caller(request), collection, id);
        return { data: data === null ? null : encodeData(data) };
      });

      scope.post('/query', { schema: { body: QueryBody, response: { 200: Listed, ...ERRORS } } }, async (request) => {
        const queryShape = decodeQuery((request.body as Static<typeof QueryBody>).query, db);
        return { docs: encodeEntries(service.query(await caller(request), queryShape, 'list')) };
      });

      scope.post('/count', { schema: { body: QueryBody, response: { 200: Counted, ...ERRORS } } }, async (request) => {
        const queryShape = decodeQuery((request.body as Static<typeof QueryBody>).query, db);
        return { count: service.count(await caller(request), queryShape) };
      });

      scope.post('/set', { schema: { body: SetBody, response: { 200: Written, ...ERRORS } } }, async (request, reply) => {
        const moments = writeBegins(request.headers['x-write-started'], reply.elapsedTime);
        const b = request.body as Static<typeof SetBody>;
        const { collection, id } = parseDocumentPath(b.path);
        const data = decodeData(b.data, db, true);
        const who = await caller(request);
        mark(moments, 'caller');
        committing(moments, () => service.write(who, collection, id, { kind: 'set', data, options: { merge: b.merge === true } }));
        await ctx.durable();
        mark(moments, 'synced');
        return { ok: true };
      });

      scope.post('/update', { schema: { body: WriteBody, response: { 200: Written, ...ERRORS } } }, async (request, reply) => {
        const moments = writeBegins(request.headers['x-write-started'], reply.elapsedTime);
        const b = request.body as Static<typeof WriteBody>;
        const { collection, id } = parseDocumentPath(b.path);
        const data = decodeData(b.data, db, true);
        const who = await caller(request);
        mark(moments, 'caller');
        committing(moments, () => service.write(who, collection, id, { kind: 'update', data }));
        await ctx.durable();
        mark(moments, 'synced');
        return { ok: true };
      });

      scope.post('/delete', { schema: { body: PathBody, response: { 200: Written, ...ERRORS } } }, async (request, reply) => {
        const moments = writeBegins(request.headers['x-write-started'], reply.elapsedTime);
        const { collection, id } = parseDocumentPath((request.body as Static<typeof PathBody>).path);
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
