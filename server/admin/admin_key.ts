// The admin key: a random secret in DATA_DIR/admin.key, made on the backend's first start. Whoever
// can read the data folder may run admin commands against the running backend; nobody else.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ADMIN_KEY_FILE = 'admin.key';

export function adminKeyPath(dataDir: string): string {
  return join(dataDir, ADMIN_KEY_FILE);
}

/** The key, created (mode 0600) when the data folder has none yet. */
export function loadOrCreateAdminKey(dataDir: string): string {
  const file = adminKeyPath(dataDir);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    try {
      writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      // Another process of the same data folder made it first: use theirs.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  chmodSync(file, 0o600);
  const key = readAdminKey(dataDir);
  if (key === null) throw new Error(`${file} does not hold a usable key`);
  return key;
}

/** The key as the command-line tool reads it, or null when there is none (or it is unusable). */
export function readAdminKey(dataDir: string): string | null {
  let text: string;
  try {
    text = readFileSync(adminKeyPath(dataDir), 'utf8').trim();
  } catch {
    return null;
  }
  return text.length >= 32 ? text : null;
}

/** Compares in constant time: both sides are hashed first, so even their lengths do not show. */
export function adminKeyMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  return timingSafeEqual(a, b);
}
