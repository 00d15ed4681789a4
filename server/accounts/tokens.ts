// ID tokens: HS256 JWTs, one hour long, with a key generated into the data folder on first start.
// Each names its session, so that a sign-out or a password reset ends it before it expires.
import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import type { Log } from '../context';

export const ID_TOKEN_SECONDS = 3600;
const ISSUER = 'orvane-local';
const AUDIENCE = 'orvane-club';

export function loadOrCreateKey(dataDir: string, log: Log): Uint8Array {
  const dir = join(dataDir, 'secrets');
  const file = join(dir, 'id_token.key');
  if (!existsSync(file)) {
    // The folder has been used before (a secret or the admin key is there): the key was lost.
    const lost = existsSync(dir) || existsSync(join(dataDir, 'admin.key'));
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
    if (lost) {
      log.warn(`accounts: ${file} was missing: a new token key was made. ID tokens signed with the old one are answered as expired and the apps renew them.`);
    }
  }
  chmodSync(file, 0o600);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length < 32) throw new Error(`${file} does not hold a usable key`);
  return new Uint8Array(key);
}

// Importing the key is fixed work: done once per key, not on every token checked or made.
const importedKeys = new WeakMap<Uint8Array, Promise<CryptoKey>>();
function hmacKey(key: Uint8Array): Promise<CryptoKey> {
  let imported = importedKeys.get(key);
  if (!imported) {
    imported = crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    importedKeys.set(key, imported);
  }
  return imported;
}

export interface IdTokenClaims {
  readonly uid: string;
  readonly sid: string;
  /** When the token ends (ms since 1970); unset on tokens being made. */
  readonly expiresAt?: number;
}

export async function signIdToken(key: Uint8Array, claims: IdTokenClaims & { email?: string | null; authTimeMs: number }): Promise<string> {
  return new SignJWT({ sid: claims.sid, email: claims.email ?? undefined, auth_time: Math.floor(claims.authTimeMs / 1000) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(claims.uid)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt()
    .setExpirationTime(`${ID_TOKEN_SECONDS}s`)
    .sign(await hmacKey(key));
}

// Tokens already found valid, per key, until they expire: an app sends the same token with each of
// its requests for an hour, and checking its signature again would cost each request a trip through
// the thread pool (an event loop turn on a busy night). Only the very same text hits.
const VERIFIED_KEPT = 20_000;
const verified = new WeakMap<Uint8Array, Map<string, IdTokenClaims & { expiresAt: number }>>();

/** The claims of a valid, unexpired token, or null. */
export async function verifyIdToken(key: Uint8Array, token: string): Promise<IdTokenClaims | null> {
  let known = verified.get(key);
  if (!known) {
    known = new Map();
    verified.set(key, known);
  }
  const hit = known.get(token);
  if (hit) {
    if (hit.expiresAt > Date.now()) return hit;
    known.delete(token);
  }
  try {
    const { payload } = await jwtVerify(token, await hmacKey(key), { issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'] });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    if (typeof payload.exp !== 'number') return { uid: payload.sub, sid: payload.sid };
    const claims = { uid: payload.sub, sid: payload.sid, expiresAt: payload.exp * 1000 };
    // The oldest kept go first (a Map keeps its order of insertion).
    if (known.size >= VERIFIED_KEPT) known.delete(known.keys().next().value as string);
    known.set(token, claims);
    return claims;
  } catch {
    return null;
  }
}

/** Secrets given out once (refresh tokens, mailed codes) are kept only as their hash. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
