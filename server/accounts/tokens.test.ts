/*
 * Signs one token, then checks it and altered copies of it in two rounds, so that answers from the
 * cache in `verifyIdToken` are tested as well as the first full check. The clock is then moved to
 * either side of the token's end.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ID_TOKEN_SECONDS, signIdToken, verifyIdToken } from './tokens';

const key = new Uint8Array(randomBytes(32));
const claims = { uid: 'anna', sid: 'session-1', authTimeMs: Date.now() };

describe('ID tokens', () => {
  afterEach(() => vi.useRealTimers());

  it('takes a token again only while it is valid: the same text under the same key, before it ends', async () => {
    // Only Date is faked, and it stands still until set; promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIdToken(key, claims);
    const [head, body, signature] = token.split('.');
    const other = new Uint8Array(randomBytes(32));
    // Checked twice, so that the second check of each meets a token already seen.
    for (let round = 0; round < 2; round++) {
      expect(await verifyIdToken(key, token)).toMatchObject({ uid: 'anna', sid: 'session-1' });
      expect(await verifyIdToken(other, token)).toBeNull();
      expect(await verifyIdToken(key, `${head}.${body}.${signature.slice(0, -2)}AA`)).toBeNull();
      expect(await verifyIdToken(key, `${head}.${Buffer.from('{"sub":"boss","sid":"session-1"}').toString('base64url')}.${signature}`)).toBeNull();
    }
    vi.setSystemTime(Date.now() + ID_TOKEN_SECONDS * 1000 - 1000);
    expect(await verifyIdToken(key, token)).not.toBeNull();
    // At 3599 s the token still holds; this second makes it 3600 s, and an end equal to now
    // already counts as expired.
    vi.setSystemTime(Date.now() + 1000);
    expect(await verifyIdToken(key, token)).toBeNull();
  });
});
