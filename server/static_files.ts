// Serving the built app: the compressed copies the build wrote go to browsers that accept them;
// files whose names carry a content hash are cached for a year, the rest is revalidated each time
// (index.html, the manifest, the service worker, the shipped media), so a new build shows at once.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sep } from 'node:path';

/** The build's own files (under _app/) carry a content hash in their names. */
export function isHashedPath(path: string): boolean {
  return path.split(sep).includes('_app');
}

export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', isHashedPath(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // The app routes in the browser: every other GET outside the API serves index.html.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/ws')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: { code: 'not-found', message: 'No such route' } });
  });
}
