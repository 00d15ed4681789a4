// Builds the local backend: one data folder, one SQLite database in WAL mode, the modules that
// serve the app's platform services, and the built app itself.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { isUtf8 } from 'node:buffer';
import { existsSync } from 'node:fs';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { registerDocuments } from './documents';
import { openDatabase, type OpenedDatabase } from './documents/database';
import { registerAccounts } from './accounts';
import { registerFiles } from './files';
import { registerFunctions } from './functions';
import { registerAdmin } from './admin';
import { registerMessaging } from './messaging';
import { createAccessRules, denyAll } from './rules';
import { followRanks } from './rules/rank_directory';
import { importSeedIfEmpty } from './tools/seed';
import { registerStaticFiles } from './static_files';
import { checkSchemasWithTypeBox } from './route_schemas';

export interface BuiltServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
}

/** Builds the backend over its data folder; throws StartRefused (a message for the operator) when
 * the folder is another backend's, locked, or cannot be written. The log goes to `logTo`. */
export async function buildServer(config: ServerConfig, logTo: NodeJS.WritableStream = process.stdout): Promise<BuiltServer> {
  const app = Fastify({ logger: { level: config.logLevel, stream: logTo }, logController: new RequestsAtDebug(), bodyLimit: 2 * 1024 * 1024 });
  refuseBodiesNotUtf8(app);
  checkSchemasWithTypeBox(app);
  let database: OpenedDatabase;
  try {
    database = await openDatabase(config.dataDir, app.log);
  } catch (e) {
    await app.close().catch(() => undefined);
    throw e;
  }
  try {
    return await build(app, config, database);
  } catch (e) {
    // A start that fails lets the data folder go, so that it can be tried again at once.
    await app.close().catch(() => undefined);
    database.close();
    throw e;
  }
}

/** Fastify logs each request twice at info: on a club night that floods the console where the
 * outbox's mails are read, so requests are logged at debug (with their ids), errors as they were. */
class RequestsAtDebug extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply);
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug(`Route ${request.method}:${request.url} not found`);
  }
}

/** JSON bodies are read as UTF-8 only when they are UTF-8: the default parser would store bytes
 * that are not as U+FFFD, answered 200 as if they had been text. */
function refuseBodiesNotUtf8(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(Object.assign(new Error('The body is not valid UTF-8 text'), { statusCode: 400 }), undefined);
      return;
    }
    parseJson(request, bytes.toString('utf8'), done);
  });
}

async function build(app: FastifyInstance, config: ServerConfig, database: OpenedDatabase): Promise<BuiltServer> {
  const sqlite = database.sqlite;
  // Modules fill in the parts they own (documents: db and live; accounts: identity; rules).
  const ctx = {
    config,
    log: app.log,
    sqlite,
    durable: database.durable,
    identity: { fromRequest: async () => null, fromToken: async () => null },
    rules: denyAll,
  } as unknown as ServerContext;

  await registerDocuments(app, ctx);
  const accounts = await registerAccounts(app, ctx);
  const ranks = followRanks(ctx.db, ctx.log);
  ctx.rules = createAccessRules(
    {
      rankidOf: (id) => ranks.rankidOf(id),
      getDoc: (collection, id) => ctx.storedDocument(collection, id),
      findDocs: (collection, field, value) => ctx.storedWhere(collection, field, value),
    },
    { debug: config.logLevel === 'debug' ? (message) => app.log.debug(message) : undefined },
  );
  const messaging = registerMessaging(ctx);
  accounts.beforeDelete.push((uid) => messaging.tokens.unregisterAll(uid));
  accounts.sessionsEnded.push(() => ctx.live.recheckCallers());
  // A member document deleted by staff must not come back at the next sign-in as a new member.
  ctx.afterOutsideDelete = (collection, id, caller) => {
    if (collection === 'user' && id !== caller.uid) accounts.disableAccount(id);
  };
  await registerFiles(app, ctx);
  await registerFunctions(app, ctx, messaging.tokens);
  await registerAdmin(app, ctx);
  // First start: an empty data folder gets the club's ranks, badges, games and lists.
  await importSeedIfEmpty(ctx.db, ctx.log);
  app.addHook('onClose', async () => {
    messaging.stop();
    ranks.stop();
  });

  if (existsSync(config.staticDir)) await registerStaticFiles(app, config.staticDir);

  app.addHook('onClose', async () => {
    database.close();
  });
  return { app, ctx };
}
