// The club night's backend, in a process of its own so that its memory is measured alone: a real
// backend over a temporary data folder with a cheap password hash (the night signs up 5,000
// members, and the hash's cost is not what it measures) and no sign-up limit per address. The
// benchmark sends it set-up data (what the club held before the night) over the process channel;
// everything of the night itself goes through HTTP and the live socket.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { keepWriteMoments, takeWriteMoments, type WriteMoments } from '../server/documents/write_timings';
import { decodeData } from '../core/documents/wire';

export type ToBackend =
  | { readonly kind: 'seed'; readonly docs: readonly { readonly path: string; readonly data: unknown }[] }
  | { readonly kind: 'memory' }
  | { readonly kind: 'profile'; readonly file: string | null }
  /** Starts keeping each write's moments (null) or hands those kept since (a step's end). */
  | { readonly kind: 'moments'; readonly take: boolean /** The benchmark's clock when it sent this (ms since 1970). */; readonly at: number }
  /** The step's last write was sent: how busy the loop was until now is what the step says of it. */
  | { readonly kind: 'moments-sent' }
  | { readonly kind: 'stop' };
export type FromBackend =
  | { readonly kind: 'listening'; readonly port: number }
  | { readonly kind: 'seeded' }
  | { readonly kind: 'memory'; readonly peakRssMb: number; readonly rssMb: number }
  | {
      readonly kind: 'moments';
      /** This process's clock less the benchmark's, plus the message's own way (ms). */
      readonly clockAhead: number;
      readonly writes: WriteMoments[];
      readonly syncs: number[];
      readonly releases: { sockets: number; ms: number }[];
      readonly loopDelayP99: number;
      readonly loopDelayMax: number;
      readonly idle: number;
    };

const send = (m: FromBackend) => process.send?.(m);
const dataDir = mkdtempSync(join(tmpdir(), 'orvane-night-'));
const config = {
  ...readConfig(process.env.LIVE_PROCESSES ? { LIVE_PROCESSES: process.env.LIVE_PROCESSES } : {}),
  host: '127.0.0.1',
  port: 0,
  dataDir,
  staticDir: join(dataDir, 'no-static'),
  passwordHashCost: 1024,
  signUpsPerHour: 1_000_000,
};
const { app, ctx } = await buildServer(config);
// 2,000 apps connect at once, and the writers open their connections together: a longer queue of
// connections waiting to be accepted than the default, or those past it are retried a second later.
await app.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
const address = app.server.address();
const profiler = new Session();
let profiling = false;
const loopDelay = monitorEventLoopDelay({ resolution: 5 });
let loopAtStart = performance.eventLoopUtilization();
let loopWhileSent: ReturnType<typeof performance.eventLoopUtilization> | null = null;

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
  } else if (m.kind === 'moments-sent') {
    loopWhileSent = performance.eventLoopUtilization(loopAtStart);
  } else if (m.kind === 'moments') {
    // Where each write's time goes (CLUB_NIGHT_BREAKDOWN=1), with the event loop's delays and how
    // idle the loop was over the same step.
    if (!m.take) {
      keepWriteMoments();
      loopDelay.reset();
      loopDelay.enable();
      loopAtStart = performance.eventLoopUtilization();
      loopWhileSent = null;
    } else {
      loopDelay.disable();
      const utilization = loopWhileSent ?? performance.eventLoopUtilization(loopAtStart);
      const { writes, syncs, releases } = takeWriteMoments();
      send({
        kind: 'moments',
        writes,
        syncs,
        releases,
        loopDelayP99: loopDelay.percentile(99) / 1e6,
        loopDelayMax: loopDelay.max / 1e6,
        idle: 1 - utilization.utilization,
        clockAhead: performance.timeOrigin + performance.now() - m.at,
      });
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
