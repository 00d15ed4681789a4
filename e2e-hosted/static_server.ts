// Serves the hosted build (dist-hosted) the way the local backend serves its own, and nothing else:
// the hosted app talks to the emulators directly.
import Fastify from 'fastify';
import { resolve } from 'node:path';
import { registerStaticFiles } from '../server/static_files';
import { HOSTED_STATIC_DIR } from './hosted_env';

const app = Fastify();
await registerStaticFiles(app, resolve(HOSTED_STATIC_DIR));
await app.listen({ host: '127.0.0.1', port: Number(process.env.E2E_HOSTED_PORT) });
