// What the backend's modules share. app.ts builds one ServerContext, whole, from the parts built
// before it (store, access rules, accounts, documents service, live sockets); each module's routes
// and workers (documents, accounts, files, functions, messaging, push sender) then use its parts.
import type Database from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Firestore } from '../core/documents';
import type { Write } from '../core/documents/engine';
import type { DocumentData, DocumentEntry, QueryShape } from '../core/documents/types';
import type { Timestamp } from '../core/documents/values';
import type { ServerConfig } from './config';

/** Who is asking: the signed-in account, or null for a guest. */
export interface Caller {
  readonly uid: string;
  /** When the ID token that named him ends (ms since 1970): a live connection holds his rights
   * until then, unless the app sends a fresh token. */
  readonly expiresAt?: number;
  /** The account's address when the request came, and whether it is verified (a copy in the
   * member document may follow only a verified one). */
  readonly email?: string | null;
  readonly emailVerified?: boolean;
}

export type AccessOp = 'get' | 'list' | 'count' | 'create' | 'update' | 'delete';

/** One read or write as the access rules see it. */
export interface AccessRequest {
  readonly caller: Caller | null;
  /** The caller's own "user" document, when there is one. */
  readonly callerUser: DocumentData | null;
  readonly op: AccessOp;
  readonly collection: string;
  /** The document id, for single-document reads and every write. */
  readonly id?: string;
  /** The query, for list and count. */
  readonly query?: QueryShape;
  /** The stored document before a write (null when it does not exist). */
  readonly before?: DocumentData | null;
  /** The document as the write would leave it (null for a delete). */
  readonly after?: DocumentData | null;
  /** The server's time of a write: the value its server timestamps take. */
  readonly time?: Timestamp;
}

/** What one viewer gets of a collection's documents. Viewers to whom `keyFor` gives the same key
 * for a result get the same documents of it (so a live result is serialized once per key). */
export interface ResultView {
  keyFor(ids: ReadonlySet<string>): string;
  apply(id: string, data: DocumentData): DocumentData;
}

/** Decides every read and write that comes from outside; throws FirestoreError
 * ("permission-denied") to refuse. Server-side code (push sender, admin) bypasses it. */
export interface AccessRules {
  authorize(request: AccessRequest): void;
  /** How the documents of `collection` are shown to this viewer; none (or null): whole. */
  viewOf?(caller: Caller | null, callerUser: DocumentData | null, collection: string): ResultView | null;
  /** The member whose own rights a committed write changed (his rank, his flags), if any: his
   * open listeners are judged again. */
  rightsChangedBy?(collection: string, id: string, before: DocumentData | null, after: DocumentData | null): string | null;
}

export interface Identity {
  /** The caller of an HTTP request (Authorization: Bearer <ID token>), or null. */
  fromRequest(request: FastifyRequest): Promise<Caller | null>;
  /** The caller behind an ID token (used by the live connection), or null. */
  fromToken(token: string | undefined | null): Promise<Caller | null>;
}

/** What the modules log through: the backend's own logger (Fastify's), by level; an error goes
 * in as `{ err }` so that its stack is kept. */
export type Log = Pick<FastifyBaseLogger, 'error' | 'warn' | 'info' | 'debug'>;

/** What the modules share, built whole before any route is registered. */
export interface ServerContext {
  readonly config: ServerConfig;
  readonly log: Log;
  readonly sqlite: Database.Database;
  /** Resolves once every write committed so far is on the disk: a write is acknowledged after it. */
  readonly durable: () => Promise<void>;
  /** Privileged database handle for server-side code: no access rules. */
  readonly db: Firestore;
  readonly identity: Identity;
  /** The live connections (the WebSocket at /ws), for the modules that speak over them. */
  readonly live: LiveChannel;
  /** The stored document as it is now, read synchronously (shared: never change it). */
  storedDocument(collection: string, id: string): DocumentData | null;
  /** The stored documents of `collection` whose `field` equals `value`, read synchronously
   * (shared: never change them). */
  storedWhere(collection: string, field: string, value: unknown): DocumentEntry[];
  /** Commits one write with the backend's own rights (no access rules), at once: readers and live
   * listeners see it on return; it is on the disk once durable() resolves. Throws what the store
   * throws (a refused or failed write). */
  commitAsServer(collection: string, id: string, write: Write): void;
  /** Runs `hook` after each committed creation of a document of `collection` (by anyone), outside
   * the write itself: a failing hook never fails the write. Returns the way to stop. */
  onCreated(collection: string, hook: CreatedHook): () => void;
}

/** Told of a document just created: its id and stored data (shared: never change it). */
export type CreatedHook = (id: string, data: DocumentData) => void;

/** One app's live connection (the WebSocket at /ws), as other modules see it. */
export interface LiveConnection {
  readonly id: string;
  /** The signed-in account of the connection, updated when the app sends a new ID token. */
  readonly caller: Caller | null;
  send(message: { kind: string } & Record<string, unknown>): void;
  onClose(listener: () => void): void;
}

/** Lets modules other than the documents one speak over the live connection: messages whose
 * `kind` they registered are routed to them. */
export interface LiveChannel {
  handle(kind: string, handler: (connection: LiveConnection, message: Record<string, unknown>) => void): void;
  /** Every open connection (for delivery to a device). */
  connections(): Iterable<LiveConnection>;
  /** Checks the ID token of every open connection again (a session was ended). */
  recheckCallers(): void;
  /** Judges again the listeners of a member whose rank or flags changed. */
  memberRightsChanged(uid: string): void;
}
