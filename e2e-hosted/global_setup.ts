// Before the hosted browser tests: the hosted rules in the database emulator, and the club's seed
// written there as the admin command imports it on a first local start.
import { readFileSync } from 'node:fs';
import { loadEmulatorRules } from '../src/platform/firestore/firebase_emulator';
import { CLUB_SEED, readSeed } from '../server/tools/seed';
import { EmulatorOwner } from './emulator_rest';
import { EMULATOR_PROJECT, emulatorHost } from './hosted_env';

export default async function globalSetup(): Promise<void> {
  const host = emulatorHost('FIRESTORE_EMULATOR_HOST');
  await loadEmulatorRules(host, EMULATOR_PROJECT, readFileSync('firestore.rules', 'utf8'));
  const n = await new EmulatorOwner(host).importCollections(readSeed(CLUB_SEED).collections);
  console.log(`Imported the club seed into the database emulator (${n} documents)`);
}
