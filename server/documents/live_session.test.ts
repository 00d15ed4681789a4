/*
 * Checks over a real WebSocket that a live connection loses its listeners when its session ends,
 * by sign-out or by password reset. Each test signs up an account, authenticates a socket, opens a
 * listener, ends the session over HTTP and waits for the frames the backend then pushes unasked.
 * The frames gather in one growing array, which the waits and assertions read by kind and id.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { waitFor } from '../../core/testing/wait_for';
import { call, outbox, signUp } from '../accounts/test_accounts';
import { useTestServer } from './use_test_server';

const live = useTestServer();

/**
 * The returned array goes on filling after the return, so callers poll it for later frames. A
 * refused token would end the wait too, since its answer is also of kind `authed`, with an error.
 */
async function signedInSocket(idToken: string) {
  const ws = new WebSocket(`${live.server.baseUrl.replace('http', 'ws')}/ws`);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ kind: 'auth', token: idToken }));
  await waitFor(() => frames.some((f) => f.kind === 'authed'));
  return { ws, frames };
}

describe('live connection of an ended session', () => {
  it('closes its listeners and refuses new ones once the session is signed out', async () => {
    const { uid, idToken, refreshToken } = await signUp(live.server.baseUrl, 'leaver@example.com');
    const { ws, frames } = await signedInSocket(idToken);
    ws.send(JSON.stringify({ kind: 'listen', id: 'a', path: `user/${uid}` }));
    await waitFor(() => frames.some((f) => f.kind === 'result'));

    await call(live.server.baseUrl, '/api/auth/signOut', { refreshToken });
    // The refusal is sent before the listeners are closed, hence the second `authed` ahead of this
    // error in the order expected below.
    await waitFor(() => frames.some((f) => f.kind === 'listen-error' && f.id === 'a'));
    // His own reservation: readable by him only, so not by the ended session.
    const own = { collection: 'reservation', filters: [{ field: 'userresa', op: '==', value: { $ref: `user/${uid}` } }], orderBy: [] };
    ws.send(JSON.stringify({ kind: 'listen', id: 'b', query: own }));
    await waitFor(() => frames.some((f) => f.kind === 'listen-error' && f.id === 'b'));
    // Refused as a token to renew, not taken as a guest's.
    expect(frames.filter((f) => f.kind !== 'result' && f.kind !== 'bound').map((f) => [f.kind, (f.error as { code?: string } | undefined)?.code])).toEqual([
      ['authed', undefined],
      ['authed', 'unauthenticated'],
      ['listen-error', 'unauthenticated'],
      ['listen-error', 'unauthenticated'],
    ]);
    // Its renewal refused too, the app goes on signed out.
    ws.send(JSON.stringify({ kind: 'auth', token: null }));

    // The count to build on: with one result so far, the public listener's first makes 2 and its
    // change makes 3.
    const results = frames.filter((f) => f.kind === 'result').length;
    // Barrier: a public document this (now signed-out) socket follows, written after the
    // member's own; its result comes after any the closed listener could have sent.
    ws.send(JSON.stringify({ kind: 'listen', id: 'c', path: 'rank/membre' }));
    // The first result must be in before the writes: a write that came earlier would be part of
    // it, and no second result would follow.
    await waitFor(() => frames.filter((f) => f.kind === 'result').length === results + 1, "the public listener's first result");
    await live.server.ctx.db.form.setDocument(`user/${uid}`, { after: true });
    await live.server.ctx.db.form.setDocument('rank/membre', { rankid: 1, rankname: 'membre', after: true });
    await waitFor(() => frames.filter((f) => f.kind === 'result').length === results + 2, 'the public change');
    expect(frames.filter((f) => f.kind === 'result')).toHaveLength(results + 2);
    ws.close();
  });

  it('ends the live rights of every session at a password reset', async () => {
    const { idToken } = await signUp(live.server.baseUrl, 'reset-live@example.com');
    const { ws, frames } = await signedInSocket(idToken);
    ws.send(JSON.stringify({ kind: 'listen', id: 'a', query: { collection: 'user', filters: [], orderBy: [] } }));
    await waitFor(() => frames.some((f) => f.kind === 'result'));
    await call(live.server.baseUrl, '/api/auth/sendPasswordReset', { email: 'reset-live@example.com' });
    // The newest mail to this address carries the reset link, whose query string holds the one
    // code the form needs.
    const link = outbox(live.server.ctx.config.dataDir)
      .filter((m) => m.to === 'reset-live@example.com')
      .at(-1)!.link!;
    const oobCode = new URL(link).searchParams.get('oobCode')!;
    await fetch(`${live.server.baseUrl}/api/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword: 'another123' }).toString(),
    });
    // Nothing was sent on the socket since the listen, so this error can only come from the reset.
    await waitFor(() => frames.some((f) => f.kind === 'listen-error' && f.id === 'a'));
    ws.close();
  });
});
