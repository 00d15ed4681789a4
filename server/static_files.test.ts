/*
 * Runs the static file routes against a throwaway folder that imitates a build, with plain, Brotli
 * and gzip copies of a page and a script. Requests are injected into one shared Fastify instance,
 * so no port is opened, and the assertions cover encoding, caching and content type.
 */
import Fastify from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerStaticFiles } from './static_files';

const root = mkdtempSync(join(tmpdir(), 'orvane-static-'));
const app = Fastify();

function withCopies(path: string, body: string): void {
  writeFileSync(path, body);
  writeFileSync(`${path}.br`, brotliCompressSync(body));
  writeFileSync(`${path}.gz`, gzipSync(body));
}

beforeAll(async () => {
  // The `_app` folder alone earns the year-long caching; the hash in the file name is not
  // inspected.
  mkdirSync(join(root, '_app'));
  withCopies(join(root, 'index.html'), '<!doctype html><title>app</title>'.repeat(50));
  withCopies(join(root, '_app', 'main-Ab12Cd34.js'), 'console.log("app");'.repeat(100));
  // Must follow the writes: with `wildcard: false` the plugin lists the folder's files when it
  // registers.
  await registerStaticFiles(app, root);
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app as the backend serves it', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed chunk for "%s" as %s, cached for a year', async (accept, encoding) => {
    const r = await app.inject({ method: 'GET', url: '/_app/main-Ab12Cd34.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    // For `identity` the expected value is undefined: the plain file goes out without this header.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toMatch(/javascript/);
  });

  // `/some/route` matches no file, so the not-found handler answers it with index.html and status
  // 200.
  it.each(['/index.html', '/', '/some/route'])('has %s revalidated each time, compressed', async (url) => {
    const r = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['content-type']).toMatch(/html/);
  });
});
