// Helpers for tests against a real backend: JSON calls, accounts, the outbox.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { outboxDir, type StoredOutboxMessage } from './outbox';

export interface Answer {
  readonly status: number;
  readonly body: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Sends a POST with JSON when `body` is given and a GET when it is undefined; null still counts as
 * a body. An error status is returned, not thrown, so a test can assert on refusals.
 */
export async function call(baseUrl: string, path: string, body?: unknown, idToken?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  const r = await fetch(`${baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  // An empty reply becomes {}, so fields can be read off it; a reply that is not JSON makes this
  // throw.
  return { status: r.status, body: text ? JSON.parse(text) : {} };
}

export async function signUp(baseUrl: string, email: string, password = 'secret123'): Promise<{ uid: string; idToken: string; refreshToken: string }> {
  const a = await call(baseUrl, '/api/auth/signUp', { email, password });
  if (a.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(a.body)}`);
  return { uid: a.body.user.uid, idToken: a.body.idToken, refreshToken: a.body.refreshToken };
}

export function outbox(dataDir: string): StoredOutboxMessage[] {
  const dir = outboxDir(dataDir);
  // Sorted by file name, so the messages come in write order only as far as the names sort that
  // way.
  return readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as StoredOutboxMessage);
}
