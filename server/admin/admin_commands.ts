// The admin commands themselves, run through the backend's privileged handle (ctx.db), so that
// live listeners see their writes at once. The command-line tool and the backend's admin
// endpoint both run them here, which keeps their output the same.
import { addDoc, collection, doc, getDoc, getDocs, setDoc, type DocumentData } from '../../core/documents';
import { encodeData } from '../../core/documents/wire';
import { AccountStore } from '../accounts/store';
import type { ServerContext } from '../context';
import { listDamagedDocuments } from '../documents/store';
import { KNOWN_COLLECTIONS } from '../rules/collections';
import { CLUB_SEED, importSeed, readSeed, type SeedFile } from '../tools/seed';
import { AdminUsageError, parseValue } from './admin_values';

export const ADMIN_USAGE =
  'usage: npm run admin -- import [file] | set <collection>/<id> key=value … | add <collection> key=value … | ' +
  'get <collection>/<id> | members | export <collection> | damaged';

export const ADMIN_COMMANDS: ReadonlySet<string> = new Set(['import', 'set', 'add', 'get', 'members', 'export', 'damaged']);

/** 0: done; 1: failed (message in `error`); 2: the command line is wrong. */
export type AdminExitCode = 0 | 1 | 2;

export interface AdminResult {
  readonly exitCode: AdminExitCode;
  /** What the command prints, one entry a line. */
  readonly output: string[];
  readonly error?: string;
}

/** Checks the shape of a command line without touching the database (the tool does this before
 * it contacts a backend, so a usage error never needs one). Returns a message, or null. */
export function usageProblem(args: readonly string[]): string | null {
  const [command, ...rest] = args;
  if (!command || !ADMIN_COMMANDS.has(command)) return ADMIN_USAGE;
  switch (command) {
    case 'import':
      return rest.length <= 1 ? null : ADMIN_USAGE;
    case 'set':
    case 'add': {
      if (rest.length < 2) return ADMIN_USAGE;
      const bad = rest.slice(1).find((pair) => pair.indexOf('=') <= 0);
      return bad === undefined ? null : `Not key=value: ${bad}`;
    }
    case 'get':
    case 'export':
      return rest.length === 1 ? null : ADMIN_USAGE;
    case 'members':
    case 'damaged':
      return rest.length === 0 ? null : ADMIN_USAGE;
  }
  return ADMIN_USAGE;
}

function knownCollection(name: string): string {
  if (!KNOWN_COLLECTIONS.has(name)) throw new Error(`Unknown collection "${name}"`);
  return name;
}

function fieldsOf(pairs: readonly string[], ctx: ServerContext): DocumentData {
  const data: Record<string, unknown> = {};
  for (const pair of pairs) {
    const eq = pair.indexOf('=');
    data[pair.slice(0, eq)] = parseValue(pair.slice(eq + 1), ctx.db);
  }
  return data;
}

function documentRef(ctx: ServerContext, path: string) {
  let ref;
  try {
    ref = doc(ctx.db, path);
  } catch {
    throw new AdminUsageError(`Not a document path: "${path}"`);
  }
  knownCollection(ref.collectionId);
  return ref;
}

async function execute(args: readonly string[], seed: SeedFile | undefined, ctx: ServerContext, out: string[]): Promise<void> {
  const [command, ...rest] = args;
  const db = ctx.db;
  switch (command) {
    case 'import': {
      if (rest[0] !== undefined && !seed) throw new AdminUsageError(`import ${rest[0]}: the seed file's content must come with the command`);
      const n = await importSeed(db, seed ?? readSeed(CLUB_SEED));
      out.push(`Imported ${n} documents`);
      return;
    }
    case 'set': {
      const ref = documentRef(ctx, rest[0]);
      const data = fieldsOf(rest.slice(1), ctx);
      await setDoc(ref, data, { merge: true });
      out.push(`Set ${Object.keys(data).join(', ')} on ${ref.path}`);
      return;
    }
    case 'add': {
      const data = fieldsOf(rest.slice(1), ctx);
      const ref = await addDoc(collection(db, knownCollection(rest[0])), data);
      out.push(ref.id);
      return;
    }
    case 'get': {
      const ref = documentRef(ctx, rest[0]);
      const snapshot = await getDoc(ref);
      const data = snapshot.data();
      if (!snapshot.exists || !data) throw new Error(`No document ${ref.path}`);
      out.push(JSON.stringify(encodeData(data), null, 2));
      return;
    }
    case 'members': {
      const users = new Map((await getDocs(collection(db, 'user'))).docs.map((d) => [d.id, d.data() ?? {}]));
      const accounts = new AccountStore(ctx.sqlite).listAccounts();
      if (accounts.length === 0) out.push('No members yet: sign up in the app first.');
      for (const a of accounts) {
        const u = users.get(a.uid) ?? {};
        const grade = u.grade as { id?: string } | undefined;
        out.push([a.uid, a.email ?? a.phone_number ?? '', u.display_name ?? '', `rankid=${u.rankid ?? ''}`, `grade=${grade?.id ?? ''}`].join('\t'));
      }
      return;
    }
    case 'damaged': {
      // Documents found unreadable (at start or when their collection was first read), kept
      // apart with their stored bytes in the damaged_documents table.
      const damaged = listDamagedDocuments(ctx.sqlite);
      if (damaged.length === 0) out.push('No damaged documents.');
      for (const d of damaged) out.push([`${d.collection}/${d.id}`, new Date(d.foundAt).toISOString(), `${d.bytes} bytes`, d.problem].join('\t'));
      return;
    }
    case 'export': {
      const name = knownCollection(rest[0]);
      const docs: Record<string, unknown> = {};
      for (const d of (await getDocs(collection(db, name))).docs) docs[d.id] = encodeData(d.data() ?? {});
      out.push(JSON.stringify({ collections: { [name]: docs } }, null, 2));
      return;
    }
  }
}

/** Runs one command line. `seed` is the seed file's content for `import` (the caller reads the
 * file, so the backend never opens a path it is sent); without it the club's seed is used. */
export async function runAdminCommand(args: readonly string[], seed: SeedFile | undefined, ctx: ServerContext): Promise<AdminResult> {
  const problem = usageProblem(args);
  if (problem) return { exitCode: 2, output: [], error: problem };
  const output: string[] = [];
  try {
    await execute(args, seed, ctx, output);
    return { exitCode: 0, output };
  } catch (e) {
    const message = String((e as Error)?.message ?? e);
    return { exitCode: e instanceof AdminUsageError ? 2 : 1, output, error: message };
  }
}
