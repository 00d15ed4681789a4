/*
 * Drives the files API over HTTP against a test server and checks statuses, headers, bytes and
 * error codes. The tests share one server handle, so each signs up members under addresses of its
 * own and uploads into those members' folders. Most requests are real fetches; the malformed ones
 * are injected into the Fastify app. Links returned by uploads feed the later steps of a test, so
 * the steps inside a test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { doc, setDoc } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { waitFor } from '../../core/testing/wait_for';

const live = useTestServer();

/**
 * The 8-byte PNG signature, then the start of the first chunk: its length 13 and the letters IHDR.
 * These 16 bytes exactly fill the head that the upload route inspects.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * Bytes 0-3 hold the box size 24, bytes 4-7 spell "ftyp" and bytes 8-11 "isom". The type check
 * looks at offset 4, and the range request below reads the same four bytes.
 */
const MP4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]);

/**
 * Encoding the path keeps its slashes and dots intact as one query value. Without an idToken no
 * authorization header is sent, which makes the sender a guest.
 */
function upload(path: string, bytes: Uint8Array<ArrayBuffer>, type: string, idToken?: string) {
  const headers: Record<string, string> = { 'content-type': type };
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  return fetch(`${live.base}/api/files/upload?path=${encodeURIComponent(path)}`, { method: 'POST', headers, body: bytes });
}

describe('files', () => {
  it('uploads into the own folder, serves the link and deletes by link', async () => {
    const a = await signUp(live.base, 'uploader@example.com');
    const r = await upload(`users/${a.uid}/uploads/1700000000000000_0.png`, PNG, 'image/png', a.idToken);
    expect(r.status).toBe(200);
    const { downloadURL } = (await r.json()) as { downloadURL: string };
    // The link is relative, so the server's base goes before it. No authorization header is
    // needed, since the token travels in the link.
    const got = await fetch(`${live.base}${downloadURL}`);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
    // The link is the key: without its token the file is not found.
    expect((await fetch(`${live.base}${downloadURL.replace(/token=.*/, 'token=guess')}`)).status).toBe(404);
    // Asking for the link again gives the same one, because the token is read from the stored row
    // and not made anew.
    expect(
      (await call(live.base, '/api/files/link?path=' + encodeURIComponent(`users/${a.uid}/uploads/1700000000000000_0.png`), undefined, a.idToken)).body
        .downloadURL,
    ).toBe(downloadURL);

    const video = await upload(`users/${a.uid}/uploads/2.mp4`, MP4, 'video/mp4', a.idToken);
    expect(video.status).toBe(200);
    // Both ends of a byte range are inclusive, so 4-7 is four bytes.
    const part = await fetch(`${live.base}${((await video.json()) as { downloadURL: string }).downloadURL}`, { headers: { range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe('ftyp');

    // Deletion takes the absolute form of the link as well; the moderator test below sends the
    // relative form.
    expect((await call(live.base, '/api/files/delete', { url: `${live.base}${downloadURL}` }, a.idToken)).status).toBe(200);
    expect((await fetch(`${live.base}${downloadURL}`)).status).toBe(404);
    // The row is gone after the first deletion, so repeating it is an error and not a silent
    // success.
    expect((await call(live.base, '/api/files/delete', { url: `${live.base}${downloadURL}` }, a.idToken)).body.error.code).toBe('not-found');
    expect((await call(live.base, '/api/files/delete', { url: 'https://example.com/x.png' }, a.idToken)).body.error.code).toBe('not-found');
  });

  it('refuses other folders, escaping paths, wrong types and guests', async () => {
    const a = await signUp(live.base, 'careful@example.com');
    const b = await signUp(live.base, 'other@example.com');
    // Each row holds path, bytes, declared type, token and expected status. The path with "../.."
    // fails on its eight segments, ".." as a name fails the name pattern, text/html is refused by
    // its declared type, and the next two because the bytes disagree with the declaration.
    const refusals: [string, Uint8Array<ArrayBuffer>, string, string | undefined, number][] = [
      [`users/${b.uid}/uploads/x.png`, PNG, 'image/png', a.idToken, 403],
      [`users/${a.uid}/uploads/../../${b.uid}/uploads/x.png`, PNG, 'image/png', a.idToken, 403],
      [`users/${a.uid}/uploads/..`, PNG, 'image/png', a.idToken, 403],
      [`users/${a.uid}/other/x.png`, PNG, 'image/png', a.idToken, 403],
      [`users/${a.uid}/uploads/x.html`, new TextEncoder().encode('<script>1</script>'), 'text/html', a.idToken, 415],
      [`users/${a.uid}/uploads/x.png`, new TextEncoder().encode('<svg/>'), 'image/png', a.idToken, 415],
      [`users/${a.uid}/uploads/x.gif`, PNG, 'image/gif', a.idToken, 415],
      [`users/${a.uid}/uploads/x.png`, PNG, 'image/png', undefined, 401],
    ];
    for (const [path, bytes, type, token, status] of refusals) {
      expect((await upload(path, bytes, type, token)).status, `${path} ${type}`).toBe(status);
    }
  });

  it('refuses queries and bodies that do not match their schema, a guest first told to sign in', async () => {
    const a = await signUp(live.base, 'sloppy@example.com');
    const malformed = { error: { code: 'invalid-argument', message: 'The request is malformed' } };
    const auth = { authorization: `Bearer ${a.idToken}` };
    const json = { ...auth, 'content-type': 'application/json' };
    const png = { ...auth, 'content-type': 'image/png' };
    // A repeated query key does not count as one text, and the number 7 is not converted to "7".
    // The list is given as ready JSON text, while the object payloads are serialized by inject.
    const cases: [string, InjectOptions & { url: string }, number, unknown][] = [
      ['an upload without a path', { method: 'POST', url: '/api/files/upload', headers: png, payload: Buffer.from(PNG) }, 400, malformed],
      ['an upload naming two paths', { method: 'POST', url: '/api/files/upload?path=a&path=b', headers: png, payload: Buffer.from(PNG) }, 400, malformed],
      [
        "a guest's upload without a path",
        { method: 'POST', url: '/api/files/upload', headers: { 'content-type': 'image/png' }, payload: Buffer.from(PNG) },
        401,
        { error: { code: 'unauthenticated', message: 'Sign in to use files' } },
      ],
      ['a link without a path', { method: 'GET', url: '/api/files/link', headers: auth }, 400, malformed],
      ['a download naming two tokens', { method: 'GET', url: '/api/files/o/x?token=a&token=b' }, 400, malformed],
      ['a deletion without a link', { method: 'POST', url: '/api/files/delete', headers: json, payload: {} }, 400, malformed],
      ['a deletion by a link that is no text', { method: 'POST', url: '/api/files/delete', headers: json, payload: { url: 7 } }, 400, malformed],
      ['a deletion whose body is a list', { method: 'POST', url: '/api/files/delete', headers: json, payload: '["x"]' }, 400, malformed],
    ];
    for (const [name, request, status, body] of cases) {
      const r = await live.server.app.inject(request);
      expect([r.statusCode, r.json()], name).toEqual([status, body]);
      // The header is set before sign-in and schema checks, so even these early refusals must
      // carry it.
      if (request.url.startsWith('/api/files/upload')) expect(r.headers.connection, name).toBe('close');
    }
  });

  it("lets a moderator delete a member's file but not his profile photo, and nobody else", async () => {
    const owner = await signUp(live.base, 'poster@example.com');
    const stranger = await signUp(live.base, 'stranger@example.com');
    const mod = await signUp(live.base, 'mod@example.com');
    // Moderator rights come from the member's user document, which the delete route loads on each
    // request, so no new sign-in is needed.
    await setDoc(doc(live.server.ctx.db, 'user', mod.uid), { uid: mod.uid, moderateur: true });
    const r = await upload(`users/${owner.uid}/uploads/3.png`, PNG, 'image/png', owner.idToken);
    const { downloadURL } = (await r.json()) as { downloadURL: string };
    // The stranger sends a valid link and still gets 403, not 404: a link lets its holder read,
    // not delete.
    expect((await call(live.base, '/api/files/delete', { url: downloadURL }, stranger.idToken)).status).toBe(403);
    const photo = (await (await upload(`users/${owner.uid}/uploads/4.png`, PNG, 'image/png', owner.idToken)).json()) as { downloadURL: string };
    // The photo becomes protected only through this document, so it must be written before the
    // moderator tries to delete it.
    await setDoc(doc(live.server.ctx.db, 'user', owner.uid), { uid: owner.uid, photo_url: photo.downloadURL });
    expect((await call(live.base, '/api/files/delete', { url: photo.downloadURL }, mod.idToken)).status).toBe(403);
    expect((await call(live.base, '/api/files/delete', { url: downloadURL }, mod.idToken)).status).toBe(200);
  });

  it('refuses a file over the size limit', async () => {
    const a = await signUp(live.base, 'big@example.com');
    // One byte over is the smallest size refused. The PNG signature at the front leaves the size
    // as the only ground for refusal.
    const big = new Uint8Array(live.server.ctx.config.maxUploadBytes + 1);
    big.set(PNG);
    expect((await upload(`users/${a.uid}/uploads/big.png`, big, 'image/png', a.idToken)).status).toBe(413);
  });

  it('writes a streamed upload of unknown length as it arrives, and refuses it once past the limit', async () => {
    const a = await signUp(live.base, 'streamer@example.com');
    const limit = live.server.ctx.config.maxUploadBytes;
    const chunk = new Uint8Array(1024 * 1024);
    // Sent in chunks without a length: only the bytes received tell the size.
    const stream = (chunks: number, first: Uint8Array) =>
      new ReadableStream<Uint8Array>({
        // Everything is queued at once; the total is the first piece plus `chunks` times 1 MiB.
        start(controller) {
          controller.enqueue(first);
          for (let i = 0; i < chunks; i++) controller.enqueue(chunk);
          controller.close();
        },
      });
    // Fetch demands `duplex: 'half'` for a stream body.
    const send = (name: string, body: ReadableStream<Uint8Array>) =>
      fetch(`${live.base}/api/files/upload?path=${encodeURIComponent(`users/${a.uid}/uploads/${name}`)}`, {
        method: 'POST',
        headers: { 'content-type': 'image/png', authorization: `Bearer ${a.idToken}` },
        body,
        duplex: 'half',
      } as RequestInit);

    const ok = await send('s.png', stream(3, PNG));
    expect(ok.status).toBe(200);
    const { downloadURL, size } = (await ok.json()) as { downloadURL: string; size: number };
    // 16 + 3 × 1048576 = 3145744 bytes.
    expect(size).toBe(PNG.length + 3 * chunk.length);
    expect((await (await fetch(`${live.base}${downloadURL}`)).arrayBuffer()).byteLength).toBe(size);

    // The rounded-up chunks alone reach the limit, and the 16 bytes of PNG carry the total past it
    // even when the limit is a whole number of MiB.
    const tooBig = await send('t.png', stream(Math.ceil(limit / chunk.length), PNG)).catch(() => undefined);
    // The backend may answer before it has read the rest, or close the connection on the sender.
    if (tooBig) expect(tooBig.status).toBe(413);
    // The first piece has only 6 bytes, so the store must join it with the next one before it can
    // judge the 16-byte head.
    const wrong = await send('w.png', stream(1, new TextEncoder().encode('<svg/>')));
    expect(wrong.status).toBe(415);
    // Neither refused upload left a file or a half-written part behind.
    const folder = join(live.server.ctx.config.dataDir, 'files', 'users', a.uid, 'uploads');
    // Polled, because the sender may see its answer or a closed connection before the server has
    // removed the partial file.
    await waitFor(() => readdirSync(folder).join() === 's.png', 'the refused parts removed');
  });
});
