// The club night's backend, in a process of its own so that its memory is measured alone: a real
// backend over a temporary data folder with a cheap password hash (the night signs up 5,000
// members, and the hash's cost is not what it measures) and no sign-up limit per address. The
// benchmark sends it set-up data (what the club held before the night) over the process channel;
// everything of the night itself goes through HTTP and the live socket.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { decodeData } from '../core/documents/wire';

export type ToBackend =
  | { readonly kind: 'seed'; readonly docs: readonly { readonly path: string; readonly data: unknown }[] }
  | { readonly kind: 'memory' }
  | { readonly kind: 'profile'; readonly file: string | null }
  | { readonly kind: 'stop' };
export type FromBackend =
  | { readonly kind: 'listening'; readonly port: number }
  | { readonly kind: 'seeded' }
  | { readonly kind: 'memory'; readonly peakRssMb: number; readonly rssMb: number };

const send = (m: FromBackend) => process.send?.(m);
const dataDir = mkdtempSync(join(tmpdir(), 'orvane-night-'));
const config = {
  ...readConfig({}),
  host: '127.0.0.1',
  port: 0,
  dataDir,
  staticDir: join(dataDir, 'no-static'),
  passwordHashCost: 1024,
  signUpsPerHour: 1_000_000,
};
const { app, ctx } = await buildServer(config);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const profiler = new Session();
let profiling = false;

process.on('message', async (m: ToBackend) => {
  if (m.kind === 'seed') {
    // What the club held before, a thousand documents at once (they share their syncs).
    await Promise.all(m.docs.map((d) => ctx.db.form.setDocument(d.path, decodeData(d.data, ctx.db))));
    send({ kind: 'seeded' });
  } else if (m.kind === 'profile') {
    // A CPU profile of the backend over a part of the run (CLUB_NIGHT_PROFILE names the folder); the
    // session connects once, for the first step, and profiles each step after it.
    if (m.file === null) {
      if (!profiling) {
        profiler.connect();
        profiling = true;
      }
      await profiler.post('Profiler.enable');
      await profiler.post('Profiler.start');
    } else {
      const { profile } = await profiler.post('Profiler.stop');
      writeFileSync(m.file, JSON.stringify(profile));
    }
  } else if (m.kind === 'memory') {
    send({ kind: 'memory', peakRssMb: process.resourceUsage().maxRSS / 1024, rssMb: process.memoryUsage().rss / 2 ** 20 });
  } else {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});
send({ kind: 'listening', port: typeof address === 'object' && address ? address.port : 0 });
