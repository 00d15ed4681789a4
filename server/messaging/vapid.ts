// The backend's VAPID key pair: made once into DATA_DIR/secrets, like the token key, so that the
// browsers' push subscriptions (tied to the public key) stay valid across restarts.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Log } from '../context';

export interface VapidKeys {
  /** Uncompressed P-256 point, base64url: the `applicationServerKey` of the browsers' subscriptions. */
  readonly publicKey: string;
  readonly privateKey: string;
}

const isKey = (v: unknown, bytes: number): v is string => typeof v === 'string' && Buffer.from(v, 'base64url').length === bytes;

export function loadOrCreateVapidKeys(dataDir: string, log: Log): VapidKeys {
  const dir = join(dataDir, 'secrets');
  const file = join(dir, 'vapid.json');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const made = generateVAPIDKeys();
    // "wx": a second backend starting at the same moment never overwrites the first one's keys.
    writeFileSync(file, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }), { mode: 0o600, flag: 'wx' });
    log.info(`Made the push key pair ${file}: browsers subscribe to pushes with its public key.`);
  }
  chmodSync(file, 0o600);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    parsed = null;
  }
  const keys = parsed as Partial<VapidKeys> | null;
  if (!keys || !isKey(keys.publicKey, 65) || !isKey(keys.privateKey, 32)) {
    // Made anew, every browser's subscription would silently stop working: say so instead.
    throw new Error(`${file} does not hold a usable push key pair; restore it from a backup (or delete it: every device then subscribes again)`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
