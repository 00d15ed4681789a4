// The admin endpoint: runs the admin command's commands inside the running backend, for the
// command-line tool on this machine. Loopback callers with the admin key only.
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { FastifyRefusal, isSchemaRefusal } from '../route_schemas';
import type { SeedFile } from '../tools/seed';
import { runAdminCommand, type AdminResult } from './admin_commands';
import { adminKeyMatches, loadOrCreateAdminKey } from './admin_key';

export const ADMIN_COMMAND_PATH = '/api/admin/command';
export const ADMIN_KEY_HEADER = 'x-admin-key';

/** Room for a large seed file; other routes keep the backend's smaller limit. */
const ADMIN_BODY_LIMIT = 32 * 1024 * 1024;

/** The request body: the command line after `npm run admin --`, and the seed for `import`. */
export interface AdminCommandRequest {
  readonly args: string[];
  readonly seed?: SeedFile;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const AdminCommandBody = Type.Object({
  args: Type.Array(Type.String()),
  seed: Type.Optional(Type.Object({ collections: Type.Record(Type.String(), Type.Object({})) })),
});

const AdminAnswer = Type.Object({ exitCode: Type.Number(), output: Type.Array(Type.String()), error: Type.Optional(Type.String()) });
const Refusal = Type.Object({ error: Type.Object({ code: Type.String(), message: Type.String() }) });

const STATUS: Record<AdminResult['exitCode'], 200 | 400 | 422> = { 0: 200, 1: 422, 2: 400 };

function refuse(message: string) {
  return { error: { code: 'permission-denied', message } };
}

export async function registerAdmin(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const key = loadOrCreateAdminKey(ctx.config.dataDir);

  // Checked before the body is read, so that a refused caller costs nothing.
  const admitted = async (request: FastifyRequest, reply: FastifyReply) => {
    // The socket's own peer, never a forwarded-for header: only this machine may ask.
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send(refuse('The admin endpoint answers only on this machine.'));
    }
    if (!adminKeyMatches(key, request.headers[ADMIN_KEY_HEADER])) {
      return reply.code(403).send(refuse('Wrong or missing admin key.'));
    }
  };

  await app.register(async (scope) => {
    scope.setErrorHandler((error, _request, reply) => {
      if (!isSchemaRefusal(error)) throw error;
      return reply.code(400).send({ exitCode: 2, output: [], error: 'The body must be {"args": [text, …], "seed"?: {"collections": {…}}}' });
    });
    scope.post(
      ADMIN_COMMAND_PATH,
      {
        bodyLimit: ADMIN_BODY_LIMIT,
        onRequest: admitted,
        schema: {
          body: AdminCommandBody,
          // 413, 415 and 500 are Fastify's own answers (a body too large or not JSON, a command that broke).
          response: {
            200: AdminAnswer,
            400: Type.Union([AdminAnswer, FastifyRefusal]),
            403: Refusal,
            413: FastifyRefusal,
            415: FastifyRefusal,
            422: AdminAnswer,
            500: FastifyRefusal,
          },
        },
      },
      async (request, reply) => {
        const body = request.body as Static<typeof AdminCommandBody>;
        const result = await runAdminCommand(body.args, body.seed as SeedFile | undefined, ctx);
        return reply.code(STATUS[result.exitCode]).send(result);
      },
    );
  });
}
