// Builds the local backend: one data folder, one SQLite database in WAL mode, the modules that
// serve the app's platform services, and the built app itself.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { isUtf8 } from 'node:buffer';
import { existsSync } from 'node:fs';
import type { ServerConfig } from './config';
import { Firestore } from '../core/documents';
import type { AccessRules, Identity, ServerContext } from './context';
import { registerDocuments, storedWhere } from './documents';
import { openDatabase, type OpenedDatabase } from './documents/database';
import { LiveSockets } from './documents/live_socket';
import { ServerForm } from './documents/server_form';
import { DocumentsService } from './documents/service';
import { DocumentStore } from './documents/store';
import { createAccounts } from './accounts';
import { createIdentity } from './accounts/identity';
import { registerAccountRoutes } from './accounts/routes';
import { registerFiles } from './files';
import { registerFunctions } from './functions';
import { registerAdmin } from './admin';
import { registerMessaging } from './messaging';
import { createAccessRules } from './rules';
import { followRanks } from './rules/rank_directory';
import { importSeedIfEmpty } from './tools/seed';
import { registerStaticFiles } from './static_files';
import { checkSchemasWithTypeBox } from './route_schemas';

export interface BuiltServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
}

/** What a test may put in place of the backend's own: its identity (who holds a token) and its
 * access rules. */
export interface StandIns {
  readonly identity?: Identity;
  readonly rules?: AccessRules;
}

/** Builds the backend over its data folder; throws StartRefused (a message for the operator) when
 * the folder is another backend's, locked, or cannot be written. The log goes to `logTo`. */
export async function buildServer(config: ServerConfig, logTo: NodeJS.WritableStream = process.stdout, standIns: StandIns = {}): Promise<BuiltServer> {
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
    return await build(app, config, database, standIns);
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

async function build(app: FastifyInstance, config: ServerConfig, database: OpenedDatabase, standIns: StandIns): Promise<BuiltServer> {
  const { sqlite, durable } = database;
  const log = app.log;

  // The store, and the backend's own handle on it: references read from storage belong to the
  // handle, whose reads and writes go through the documents service built below over the store.
  const db: Firestore = new Firestore(() => new ServerForm(() => documents));
  const store = new DocumentStore(sqlite, db, log);
  store.checkDocuments();

  // The rules read related documents from the store, and the rank numbers from the ranks that
  // follow the store once the service runs (nothing is asked of them before the routes).
  const rules =
    standIns.rules ??
    createAccessRules(
      {
        rankidOf: (id) => ranks.rankidOf(id),
        getDoc: (collection, id) => store.get(collection, id),
        findDocs: (collection, field, value) => storedWhere(store, collection, field, value),
      },
      { debug: config.logLevel === 'debug' ? (message) => log.debug(message) : undefined },
    );

  const accounts = createAccounts(app, { config, sqlite, log, db });
  const identity = standIns.identity ?? createIdentity(accounts);

  const documents = new DocumentsService({
    store,
    rules,
    durable,
    log,
    // A member document deleted by staff must not come back at the next sign-in as a new member.
    afterOutsideDelete: (collection, id, caller) => {
      if (collection === 'user' && id !== caller.uid) accounts.disableAccount(id);
    },
  });
  const ranks = followRanks(db, log);

  const live = new LiveSockets({ identity, log }, documents, db);
  documents.rightsChanged.push((uid) => live.memberRightsChanged(uid));
  accounts.sessionsEnded.push(() => live.recheckCallers());

  const ctx: ServerContext = {
    config,
    log,
    sqlite,
    durable,
    db,
    identity,
    live,
    storedDocument: (collection, id) => store.get(collection, id),
    storedWhere: (collection, field, value) => storedWhere(store, collection, field, value),
    commitAsServer: (collection, id, write) => documents.write('server', collection, id, write),
    onCreated: (collection, hook) => documents.onCreated(collection, hook),
  };

  const messaging = registerMessaging(ctx);
  accounts.beforeDelete.push((uid) => messaging.tokens.unregisterAll(uid));
  await registerDocuments(app, ctx, documents, live);
  await registerAccountRoutes(app, accounts);
  await registerFiles(app, ctx);
  await registerFunctions(app, ctx, messaging.tokens);
  await registerAdmin(app, ctx);
  // First start: an empty data folder gets the club's ranks, badges, games and lists.
  await importSeedIfEmpty(db, log);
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
