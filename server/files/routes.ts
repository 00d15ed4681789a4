// HTTP API of the files, under /api/files:
//   POST /upload?path=users/<uid>/uploads/<name>  (raw bytes, Content-Type = the declared type)
//        → {path, contentType, size, downloadURL}
//   GET  /link?path=…                → {downloadURL}       (own files)
//   GET  /o/<encoded path>?token=…   → the bytes (anyone holding the link, like the hosted links)
//   POST /delete {url}               → {ok}   "not-found" for a link that names no file
// Errors: {error: {code, message}}; a query or body that does not match its schema: 400 "invalid-argument".
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { newSecret } from '../accounts/tokens';
import type { Caller, ServerContext } from '../context';
import { errorAnswers, isSchemaRefusal } from '../route_schemas';
import { DISK_FULL_MESSAGE, isDiskFull } from '../storage_faults';
import { doc, getDoc } from '../../core/documents';
import { mayDeleteFile } from '../rules/file_delete';
import { parseStoragePath, PathRefused } from './paths';
import { ACCEPTED_TYPES, sniffType, type AcceptedType } from './sniff';
import type { FileStore } from './store';

/**
 * A refusal meant for the client: the code picks the HTTP status and both code and message are
 * sent, so the message must suit the reader. It may also be thrown from the guard callbacks inside
 * FileStore.put, which deletes the partial file and rethrows it unchanged to the error handler.
 */
export class FilesFailure extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'unauthorized' | 'invalid-argument' | 'unsupported-type' | 'too-large' | 'not-found',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Typed by the code union, so a new code without a status does not compile. The values also feed
 * ERRORS, which declares them in the routes' response schemas.
 */
const STATUS: Record<FilesFailure['code'], number> = {
  unauthenticated: 401,
  unauthorized: 403,
  'invalid-argument': 400,
  'unsupported-type': 415,
  'too-large': 413,
  'not-found': 404,
};

/** Enough of the first bytes to tell every accepted type. */
const SNIFF_BYTES = 16;

/**
 * Shared by the check of the announced length and the count of received bytes, so both refusals
 * read the same.
 */
const tooLarge = () => new FilesFailure('too-large', 'The file is larger than allowed');

/**
 * Encoding the slashes makes the whole path one URL segment: "users/u1/uploads/a.png" becomes
 * "users%2Fu1%2Fuploads%2Fa.png". parseDownloadUrl relies on that. The token is inserted as it is,
 * so it must need no escaping in a query.
 */
export function downloadPath(path: string, token: string): string {
  return `/api/files/o/${encodeURIComponent(path)}?token=${token}`;
}

/** The stored path and token named by a download link (absolute or relative), or null. */
export function parseDownloadUrl(url: unknown): { path: string; token: string } | null {
  if (typeof url !== 'string' || url.length > 2048) return null;
  let parsed: URL;
  try {
    // The base serves only to parse relative links. An absolute link keeps its own host, which is
    // not compared: path and token alone decide.
    parsed = new URL(url, 'http://local.invalid');
  } catch {
    return null;
  }
  // The pathname keeps %2F encoded, so a stored path is still a single segment here.
  const m = /^\/api\/files\/o\/([^/]+)$/.exec(parsed.pathname);
  const token = parsed.searchParams.get('token');
  if (!m || !token) return null;
  // A broken escape such as "%zz" makes decodeURIComponent throw; it counts as no link.
  try {
    return { path: decodeURIComponent(m[1]), token };
  } catch {
    return null;
  }
}

/**
 * Compares in a time that does not depend on where the tokens differ. timingSafeEqual throws on
 * buffers of unequal length, so the lengths must be compared first.
 */
function sameToken(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Asks only for a text. The form of the path is judged by parseStoragePath, so a wrong folder
 * gives 403 and not 400.
 */
const StoragePathQuery = Type.Object({ path: Type.String() });
const DownloadParams = Type.Object({ path: Type.String() });
/**
 * Optional, so that a link without its token is answered 404 like one with a wrong token, not 400.
 */
const DownloadQuery = Type.Object({ token: Type.Optional(Type.String()) });
const DeleteBody = Type.Object({ url: Type.String() });

const Uploaded = Type.Object({ path: Type.String(), contentType: Type.String(), size: Type.Integer(), downloadURL: Type.String() });
const Link = Type.Object({ downloadURL: Type.String() });
/** The file's bytes, or a range of them (not serialized: a stream). */
const FileBytes = Type.Unknown();
/** Every refusal: the failures' statuses, a full disk, an internal error. */
const ERRORS = errorAnswers([...Object.values(STATUS), 500, 507]);

/**
 * Registers the routes in a scope of their own, which keeps the catch-all body parser and the
 * error handler away from the rest of the app. JSON bodies still go to Fastify's own parser, since
 * "*" takes only types without a parser; /delete depends on that.
 */
export async function registerFileRoutes(app: FastifyInstance, ctx: ServerContext, files: FileStore): Promise<void> {
  await app.register(
    async (scope) => {
      // Uploads arrive as raw bytes of any declared type, left as a stream: the handler writes
      // them to the data folder as they come, checking their type and size on the way.
      scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
      // The order matters: the module's own refusals come first, and a full disk and 413 are
      // picked out before the general 4xx branch would call them malformed. What remains is logged
      // in full, while the client gets only a general message.
      scope.setErrorHandler((error, request, reply) => {
        if (error instanceof FilesFailure) return reply.code(STATUS[error.code]).send({ error: { code: error.code, message: error.message } });
        // PathRefused carries no status, so without this branch a bad path would end as a 500.
        if (error instanceof PathRefused) return reply.code(403).send({ error: { code: 'unauthorized', message: error.message } });
        const status = (error as { statusCode?: number }).statusCode;
        if (isDiskFull(error)) return reply.code(507).send({ error: { code: 'resource-exhausted', message: DISK_FULL_MESSAGE } });
        // Reached by Fastify's own limit, for example on an oversized JSON body.
        if (status === 413) return reply.code(413).send({ error: { code: 'too-large', message: 'The file is larger than allowed' } });
        // Fastify's own refusals (a body that is no JSON, a query or body its schema refuses).
        if (isSchemaRefusal(error) || (typeof status === 'number' && status >= 400 && status < 500)) {
          return reply.code(status ?? 400).send({ error: { code: 'invalid-argument', message: 'The request is malformed' } });
        }
        request.log.error({ err: error }, 'files: request failed');
        return reply.code(500).send({ error: { code: 'internal', message: 'Internal error' } });
      });

      // The caller is known before the request is checked against its schema: a guest is told to
      // sign in whatever he sent.
      const callers = new WeakMap<FastifyRequest, Caller>();
      // Runs as a preValidation hook. The WeakMap hands the caller to the handler and lets the
      // entry go with its request.
      const signedIn = async (request: FastifyRequest) => {
        const c = await ctx.identity.fromRequest(request);
        if (!c) throw new FilesFailure('unauthenticated', 'Sign in to use files');
        callers.set(request, c);
      };
      // Valid only in routes that have signedIn as their preValidation; elsewhere the result would
      // be undefined despite the type.
      const caller = (request: FastifyRequest): Caller => callers.get(request)!;

      scope.post(
        '/upload',
        {
          // A refused upload is not read to its end: the connection closes after the answer.
          onRequest: async (_request, reply) => {
            reply.header('connection', 'close');
          },
          preValidation: signedIn,
          schema: { querystring: StoragePathQuery, response: { 200: Uploaded, ...ERRORS } },
        },
        async (request, reply) => {
          // Path, owner, declared type and announced length are checked before the body is read,
          // so these refusals write nothing to disk.
          const who = caller(request);
          const target = parseStoragePath((request.query as Static<typeof StoragePathQuery>).path);
          if (target.uid !== who.uid) throw new FilesFailure('unauthorized', 'Uploads go only to your own folder');
          // "Image/PNG; charset=x" becomes "image/png"; a missing header becomes an empty text,
          // which is not an accepted type.
          const declared = String(request.headers['content-type'] ?? '')
            .split(';')[0]
            .trim()
            .toLowerCase();
          if (!(ACCEPTED_TYPES as readonly string[]).includes(declared)) {
            throw new FilesFailure('unsupported-type', 'Only PNG, JPEG, GIF and MP4 files are accepted');
          }
          const limit = ctx.config.maxUploadBytes;
          // Only an early exit: without the header the length counts as 0, and the size guard
          // below decides by the bytes received.
          if (Number(request.headers['content-length'] ?? 0) > limit) throw tooLarge();
          const source = request.body as AsyncIterable<Uint8Array> | undefined;
          if (!source || typeof source[Symbol.asyncIterator] !== 'function') throw new FilesFailure('invalid-argument', 'The upload is empty');
          // Each upload gets a new token. Storing to an existing path replaces its row, so the
          // older link stops working.
          const token = newSecret(24);
          // Resolves only after the file is synced and its row is durable, so a successful answer
          // is never sent for an upload still in flight. An error thrown by a guard ends the
          // writing.
          const size = await files.put({ path: target.path, token, content_type: declared, owner: who.uid, created_at: Date.now() }, source, {
            headBytes: SNIFF_BYTES,
            // Called once, before anything is written. It sees fewer than 16 bytes only if the
            // whole upload is shorter, and none for an empty stream.
            head: (bytes) => {
              if (bytes.length === 0) throw new FilesFailure('invalid-argument', 'The upload is empty');
              if (sniffType(bytes) !== (declared as AcceptedType)) throw new FilesFailure('unsupported-type', 'The content is not of the declared type');
            },
            // Gets the running total before each chunk is written; a total equal to the limit
            // still passes.
            size: (n) => {
              if (n > limit) throw tooLarge();
            },
          });
          // The body has been read to its end, so the connection can be used again.
          reply.removeHeader('connection');
          return { path: target.path, contentType: declared, size, downloadURL: downloadPath(target.path, token) };
        },
      );

      scope.get('/link', { preValidation: signedIn, schema: { querystring: StoragePathQuery, response: { 200: Link, ...ERRORS } } }, async (request) => {
        const target = parseStoragePath((request.query as Static<typeof StoragePathQuery>).path);
        if (target.uid !== caller(request).uid) throw new FilesFailure('unauthorized', 'Not your file');
        const row = files.get(target.path);
        if (!row) throw new FilesFailure('not-found', 'No file at this path');
        return { downloadURL: downloadPath(row.path, row.token) };
      });

      scope.get(
        '/o/:path',
        { schema: { params: DownloadParams, querystring: DownloadQuery, response: { 200: FileBytes, 206: FileBytes, 416: Type.Null(), ...ERRORS } } },
        async (request, reply: FastifyReply) => {
          // The router has already decoded the segment, so this is the stored path with its
          // slashes. It only serves as a key: no file is opened unless a row has exactly this
          // path.
          const { path } = request.params as Static<typeof DownloadParams>;
          const token = (request.query as Static<typeof DownloadQuery>).token ?? '';
          const row = files.get(path);
          // An unknown path and a wrong token get the same answer, so it does not tell whether the
          // file exists.
          if (!row || !sameToken(row.token, token)) throw new FilesFailure('not-found', 'No such file');
          // Caching for a year (31536000 seconds) fits because a new upload to the same path gets
          // a new token and so another URL.
          reply
            .header('content-type', row.content_type)
            .header('x-content-type-options', 'nosniff')
            .header('content-disposition', 'inline')
            .header('cache-control', 'private, max-age=31536000, immutable')
            .header('accept-ranges', 'bytes');
          // Video elements ask for ranges.
          const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
          // "bytes=-" and lists of several ranges are ignored and get the whole file with status
          // 200.
          if (range && (range[1] !== '' || range[2] !== '')) {
            // For a file of 100 bytes, "bytes=-20" gives 80-99, "bytes=40-" gives 40-99 and
            // "bytes=90-500" gives 90-99. A suffix longer than the file starts at 0.
            const start = range[1] === '' ? Math.max(0, row.size - Number(range[2])) : Number(range[1]);
            const end = range[1] === '' || range[2] === '' ? row.size - 1 : Math.min(Number(range[2]), row.size - 1);
            if (start > end || start >= row.size) {
              return reply.code(416).header('content-range', `bytes */${row.size}`).send();
            }
            // `end` is inclusive here and in createReadStream, so 80-99 has a length of 20.
            reply
              .code(206)
              .header('content-range', `bytes ${start}-${end}/${row.size}`)
              .header('content-length', end - start + 1);
            return reply.send(createReadStream(files.fileOf(row.path), { start, end }));
          }
          reply.header('content-length', row.size);
          return reply.send(createReadStream(files.fileOf(row.path)));
        },
      );

      scope.post(
        '/delete',
        { preValidation: signedIn, schema: { body: DeleteBody, response: { 200: Type.Object({ ok: Type.Literal(true) }), ...ERRORS } } },
        async (request) => {
          const who = caller(request);
          const { url } = request.body as Static<typeof DeleteBody>;
          const link = parseDownloadUrl(url);
          // An unreadable link and an unknown path both leave `row` undefined and end in the same
          // "not-found".
          const row = link ? files.get(link.path) : undefined;
          if (!link || !row || !sameToken(row.token, link.token)) throw new FilesFailure('not-found', 'No file at this link');
          const user = (await getDoc(doc(ctx.db, 'user', who.uid))).data() ?? null;
          const isProfilePhoto = ctx.storedWhere('user', 'photo_url', url).length > 0;
          if (!mayDeleteFile({ caller: who, callerUser: user, path: row.path, isProfilePhoto }))
            throw new FilesFailure('unauthorized', 'Not allowed to delete this file');
          // The store deletes the row before the bytes, so a stop in between leaves no row naming
          // a missing file.
          files.remove(row.path);
          return { ok: true };
        },
      );
    },
    { prefix: '/api/files' },
  );
}
