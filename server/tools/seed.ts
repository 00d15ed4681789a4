// Imports a seed file (collections of documents in the documents wire form) through the backend's
// own handle, so that live listeners see the documents at once.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { collection, doc, getCountFromServer, setDoc, type Firestore } from '../../core/documents';
import { decodeData } from '../../core/documents/wire';
import type { Log } from '../context';

export const CLUB_SEED = fileURLToPath(new URL('../seed/club.json', import.meta.url));

export interface SeedFile {
  readonly collections: Record<string, Record<string, unknown>>;
}

export function readSeed(file: string): SeedFile {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<SeedFile>;
  if (!parsed.collections || typeof parsed.collections !== 'object') throw new Error(`${file}: no "collections" map`);
  return parsed as SeedFile;
}

/** Writes every document of the seed (whole documents: a document already there is replaced). */
export async function importSeed(db: Firestore, seed: SeedFile): Promise<number> {
  let n = 0;
  for (const [name, docs] of Object.entries(seed.collections)) {
    for (const [id, json] of Object.entries(docs)) {
      await setDoc(doc(db, name, id), decodeData(json, db));
      n += 1;
    }
  }
  return n;
}

/** On the first start (no rank at all) the club's seed goes in. */
export async function importSeedIfEmpty(db: Firestore, log: Log, file = CLUB_SEED): Promise<boolean> {
  const ranks = await getCountFromServer(collection(db, 'rank'));
  if (ranks.data().count > 0) return false;
  const n = await importSeed(db, readSeed(file));
  log.info(`Imported the club seed (${n} documents)`);
  return true;
}
