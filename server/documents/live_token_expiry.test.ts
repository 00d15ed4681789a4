// A live connection holds its caller's rights until his ID token ends, unless the app sends a
// fresh one in time.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { doc, setDoc } from '../../core/documents';
import { waitFor } from '../../core/testing/wait_for';
import { useTestServer } from './use_test_server';

// Tokens "uid:ms" that hold for ms milliseconds from when they are checked first.
const ends = new Map<string, number>();
const live = useTestServer({
  identity: {
    fromRequest: async () => null,
    fromToken: async (token) => {
      if (!token) return null;
      const [uid, ms] = token.split(':');
      if (!ends.has(token)) ends.set(token, Date.now() + Number(ms));
      const expiresAt = ends.get(token)!;
      return Date.now() < expiresAt ? { uid, expiresAt } : null;
    },
  },
});

describe('live listeners and token expiry', () => {
  it('stop when the token ends, and go on when the app refreshed it in time', async () => {
    const open = async (token: string) => {
      const ws = new WebSocket(`${live.base.replace('http', 'ws')}/ws`);
      const frames: Record<string, unknown>[] = [];
      ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ kind: 'auth', token }));
      ws.send(JSON.stringify({ kind: 'listen', id: 'a', path: 'feed/none' }));
      await waitFor(() => frames.some((f) => f.kind === 'result'));
      return { ws, frames };
    };
    const lapsed = await open('ann:150');
    const refreshed = await open('bob:150');
    refreshed.ws.send(JSON.stringify({ kind: 'auth', token: 'bob:5000' }));
    await waitFor(() => lapsed.frames.some((f) => f.kind === 'listen-error' && f.id === 'a'), 'the lapsed listener to end');
    // Past the first token's end, the refreshed connection's listener still delivers.
    await setDoc(doc(live.server.ctx.db, 'feed', 'none'), { content: 'x' });
    await waitFor(() => refreshed.frames.some((f) => f.kind === 'result' && f.data !== null), 'a delivery after the refresh');
    expect(refreshed.frames.some((f) => f.kind === 'listen-error')).toBe(false);
    lapsed.ws.close();
    refreshed.ws.close();
  });
});
