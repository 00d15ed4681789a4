// The club's console: `npm run admin -- <command>` on the data folder (DATA_DIR, default ./data).
//   import [file]                       import a seed file (default: server/seed/club.json)
//   set <collection>/<id> key=value …   set fields (merged): numbers, true/false, null,
//                                       "<collection>/<id>" of a known collection as a reference,
//                                       anything else as text
//   members                             list the accounts with their member fields
//   export <collection>                 print a collection in the seed file form
// Stop the backend first: it keeps the documents in memory and would not see these writes.
import net from 'node:net';
import { collection, doc, getDocs, setDoc, type Firestore } from '../../src/platform/firestore';
import { encodeData } from '../../src/platform/firestore/wire';
import { buildServer } from '../app';
import { AccountStore } from '../accounts/store';
import { readConfig } from '../config';
import { KNOWN_COLLECTIONS } from '../rules/collections';
import { CLUB_SEED, importSeed, readSeed } from './seed';

export function parseValue(text: string, db: Firestore): unknown {
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  if (text === 'true' || text === 'false') return text === 'true';
  if (text === 'null') return null;
  const m = /^([a-z_]+)\/([^/]+)$/.exec(text);
  if (m && KNOWN_COLLECTIONS.has(m[1])) return doc(db, m[1], m[2]);
  return text;
}

function backendRunning(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const USAGE = 'usage: npm run admin -- import [file] | set <collection>/<id> key=value … | members | export <collection>';

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  if (!command || !['import', 'set', 'members', 'export'].includes(command)) {
    console.error(USAGE);
    return 2;
  }
  const config = readConfig();
  if (await backendRunning(config.host, config.port)) {
    console.error(`A backend answers on ${config.host}:${config.port}: stop it first (it would not see these changes).`);
    return 1;
  }
  const { app, ctx } = await buildServer({ ...config, staticDir: '/nonexistent' });
  try {
    const db = ctx.db;
    switch (command) {
      case 'import': {
        const n = await importSeed(db, readSeed(rest[0] ?? CLUB_SEED));
        console.log(`Imported ${n} documents`);
        return 0;
      }
      case 'set': {
        const [path, ...pairs] = rest;
        if (!path || pairs.length === 0) throw new Error(USAGE);
        const ref = doc(db, path);
        if (!KNOWN_COLLECTIONS.has(ref.collectionId)) throw new Error(`Unknown collection "${ref.collectionId}"`);
        const data: Record<string, unknown> = {};
        for (const pair of pairs) {
          const eq = pair.indexOf('=');
          if (eq <= 0) throw new Error(`Not key=value: ${pair}`);
          data[pair.slice(0, eq)] = parseValue(pair.slice(eq + 1), db);
        }
        await setDoc(ref, data, { merge: true });
        console.log(`Set ${Object.keys(data).join(', ')} on ${ref.path}`);
        return 0;
      }
      case 'members': {
        const users = new Map((await getDocs(collection(db, 'user'))).docs.map((d) => [d.id, d.data() ?? {}]));
        for (const a of new AccountStore(ctx.sqlite).listAccounts()) {
          const u = users.get(a.uid) ?? {};
          const grade = u.grade as { id?: string } | undefined;
          console.log([a.uid, a.email ?? a.phone_number ?? '', u.display_name ?? '', `rankid=${u.rankid ?? ''}`, `grade=${grade?.id ?? ''}`].join('\t'));
        }
        return 0;
      }
      case 'export': {
        const name = rest[0];
        if (!name || !KNOWN_COLLECTIONS.has(name)) throw new Error(`Unknown collection "${name ?? ''}"`);
        const docs: Record<string, unknown> = {};
        for (const d of (await getDocs(collection(db, name))).docs) docs[d.id] = encodeData(d.data() ?? {});
        console.log(JSON.stringify({ collections: { [name]: docs } }, null, 2));
        return 0;
      }
    }
    return 2;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && /admin\.ts$/.test(process.argv[1])) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(String((e as Error)?.message ?? e));
      process.exit(1);
    },
  );
}
