// A club night on one local backend: 5,000 members, 50,000 messages in 2,000 conversations, and
// 2,000 connected apps each following its own member document, the top-50 ranking and its
// conversation's newest page, while the door, likes, messages and point changes write 50 times a
// second for 30 s. Measured: from a write to the moment every app it concerns has the new result
// (p50 / p95 / max), the writes per second reached, deliveries lost, and peak memory.
// The apps sign in with a stand-in identity (the token names the member); reads go through the
// access rules and member views as usual. Writes are the backend's own (ctx.db): the same commit
// and live path as an app's, without the rules. The apps run in worker threads of this process:
// the heap figure is the backend's (with the write driver), the RSS figure the whole process's.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { AppsSetup, FromApps, ToApps } from './club_night_apps';
import { arrayUnion, doc, DocumentReference, increment, Timestamp, type Firestore } from '../src/platform/firestore';
import type { QueryShape } from '../src/platform/firestore/types';
import { encodeQuery } from '../src/platform/firestore/wire';
import { startTestServer } from '../server/documents/test_server';

const MEMBERS = 5000;
const CONVERSATIONS = 2000;
const MESSAGES_PER_CONVERSATION = 25;
const CLIENTS = 2000;
const WRITES_PER_SECOND = 50;
const SECONDS = 30;
const TOP = 50;
const PAGE = 10;
/** Threads the apps run in, beside the backend's. */
const APP_THREADS = 4;

export interface ClubNightFigures {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly writes: number;
  readonly writesPerSecond: number;
  readonly deliveries: number;
  readonly lost: number;
  readonly peakRssMb: number;
  readonly peakHeapMb: number;
  readonly seedSeconds: number;
}

const member = (i: number) => `m${String(i).padStart(4, '0')}`;
const conversation = (i: number) => `c${String(i).padStart(4, '0')}`;

/** A small deterministic random sequence. */
function random(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % n;
  };
}

export async function benchClubNight(): Promise<ClubNightFigures> {
  const server = await startTestServer();
  let peakRss = 0;
  let peakHeap = 0;
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  }, 100);
  try {
    const db: Firestore = server.ctx.db;
    const form = db.form;
    // The apps' tokens name their member.
    server.ctx.identity = {
      fromRequest: async () => null,
      fromToken: async (token) => (token ? { uid: token } : null),
    };
    const next = random(42);
    const seedStart = performance.now();
    const points = new Array<number>(MEMBERS);
    for (let i = 0; i < MEMBERS; i++) {
      points[i] = next(10_000);
      await form.setDocument(`user/${member(i)}`, {
        uid: member(i),
        display_name: `Membre ${i}`,
        point: points[i],
        topappair: true,
        rankid: 1,
        bench_mark: '',
      });
    }
    const newest: string[][] = [];
    let clock = Date.now() - 50_000_000;
    for (let c = 0; c < CONVERSATIONS; c++) {
      const users = [doc(db, 'user', member(c)), doc(db, 'user', member(c + CONVERSATIONS))];
      await form.setDocument(`conversation/${conversation(c)}`, { user: users, lastpostdate: Timestamp.fromMillis(clock) });
      const ids: string[] = [];
      for (let k = 0; k < MESSAGES_PER_CONVERSATION; k++) {
        const id = `${conversation(c)}-${k}`;
        clock += 1000;
        await form.setDocument(`message/${id}`, {
          conversation: doc(db, 'conversation', conversation(c)),
          user: users[k % 2],
          text: `Message ${k}`,
          date: Timestamp.fromMillis(clock),
          likes: [],
          bench_mark: '',
        });
        ids.push(id);
      }
      newest.push(ids);
    }
    const seedSeconds = (performance.now() - seedStart) / 1000;

    const rankingQuery: QueryShape = {
      collection: 'user',
      filters: [{ field: 'topappair', op: '==', value: true }],
      orderBy: [{ field: 'point', direction: 'desc' }],
      limit: TOP,
    };
    const pageQuery = (c: number): QueryShape => ({
      collection: 'message',
      filters: [{ field: 'conversation', op: '==', value: new DocumentReference(db, 'conversation', conversation(c)) }],
      orderBy: [{ field: 'date', direction: 'desc' }],
      limit: PAGE,
    });

    // The apps, in worker threads.
    const url = `${server.baseUrl.replace('http', 'ws')}/ws`;
    const tokens = [...Array(CLIENTS).keys()].map(member);
    const pages = [...Array(CLIENTS).keys()].map((c) => encodeQuery(pageQuery(c)));
    const latencies: number[] = [];
    let lost = 0;
    const workers: Worker[] = [];
    const readiness: Promise<void>[] = [];
    const finishing: Promise<void>[] = [];
    const per = Math.ceil(CLIENTS / APP_THREADS);
    for (let t = 0; t < APP_THREADS; t++) {
      const setup: AppsSetup = { url, from: t * per, to: Math.min(CLIENTS, (t + 1) * per), tokens, ranking: encodeQuery(rankingQuery), pages };
      // The thread loads the TypeScript of the apps through tsx, as this file was.
      const entry = new URL('./club_night_apps.ts', import.meta.url).href;
      const loader = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(entry)}); })`;
      const worker = new Worker(loader, { eval: true, workerData: setup });
      workers.push(worker);
      readiness.push(new Promise((resolve) => worker.on('message', (m: FromApps) => m.kind === 'ready' && resolve())));
      finishing.push(
        new Promise((resolve, reject) => {
          worker.on('message', (m: FromApps) => {
            if (m.kind === 'latencies' || m.kind === 'finished') for (const x of m.ms) latencies.push(x);
            if (m.kind === 'finished') {
              lost += m.lost;
              resolve();
            }
          });
          worker.once('error', reject);
        }),
      );
    }
    await Promise.race([Promise.all(readiness), new Promise((_, reject) => setTimeout(() => reject(new Error('club night: apps not ready')), 120_000))]);

    // The ranking as the backend should hold it, to know who a point change concerns (ties go by
    // member id in the direction of the ordering, descending).
    const order = [...points.keys()].sort((a, b) => points[b] - points[a] || (member(a) < member(b) ? 1 : -1));
    const inTop = new Set(order.slice(0, TOP));
    const rerank = () => {
      order.sort((a, b) => points[b] - points[a] || (member(a) < member(b) ? 1 : -1));
      inTop.clear();
      for (const i of order.slice(0, TOP)) inTop.add(i);
    };
    let deliveries = 0;
    const expect = (apps: number[] | 'all', query: 'me' | 'top' | 'conv', docId: string, mark: string, t0: number) => {
      deliveries += apps === 'all' ? CLIENTS : apps.length;
      const m: ToApps = { kind: 'expect', apps, query, doc: docId, mark, t0 };
      for (const w of workers) w.postMessage(m);
    };

    let writes = 0;
    let messageNo = 0;
    const start = performance.now();
    const total = WRITES_PER_SECOND * SECONDS;
    for (let n = 0; n < total; n++) {
      const due = start + (n * 1000) / WRITES_PER_SECOND;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const mark = `w${n}x`;
      const kind = n % 4;
      // The apps concerned are told before the write, so that no result can come before they wait
      // for it; the time runs from the start of the write.
      const t0 = performance.timeOrigin + performance.now();
      if (kind === 0 || kind === 3) {
        // A door confirmation (the entry field) or a point change (points won at the bar's game).
        const i = next(MEMBERS);
        const gain = kind === 3 ? 1 + next(400) : 0;
        points[i] += gain;
        if (kind === 3) rerank();
        if (i < CLIENTS) expect([i], 'me', member(i), mark, t0);
        if (inTop.has(i)) expect('all', 'top', member(i), mark, t0);
        await form.updateDocument(
          `user/${member(i)}`,
          kind === 3 ? { point: increment(gain), bench_mark: mark } : { entercheck: true, lastentry: Timestamp.now(), bench_mark: mark },
        );
      } else if (kind === 1) {
        // A like on one of the newest messages of a conversation.
        const c = next(CONVERSATIONS);
        const id = newest[c][newest[c].length - 1 - next(PAGE)];
        expect([c], 'conv', id, mark, t0);
        await form.updateDocument(`message/${id}`, { likes: arrayUnion(`l${n}`), bench_mark: mark });
      } else {
        // A new message in a conversation.
        const c = next(CONVERSATIONS);
        const id = `${conversation(c)}-new${messageNo++}`;
        newest[c].push(id);
        expect([c], 'conv', id, mark, t0);
        await form.setDocument(`message/${id}`, {
          conversation: doc(db, 'conversation', conversation(c)),
          user: doc(db, 'user', member(c)),
          text: 'Ça va ?',
          date: Timestamp.now(),
          likes: [],
          bench_mark: mark,
        });
      }
      writes++;
    }
    const elapsed = (performance.now() - start) / 1000;
    // Time for the last deliveries, then what never came counts as lost.
    await new Promise((r) => setTimeout(r, 3000));
    for (const w of workers) w.postMessage({ kind: 'finish' } satisfies ToApps);
    await Promise.all(finishing);
    const s = [...latencies].sort((a, b) => a - b);
    const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
    return {
      p50: at(0.5),
      p95: at(0.95),
      max: s[s.length - 1] ?? NaN,
      writes,
      writesPerSecond: writes / elapsed,
      deliveries,
      lost,
      peakRssMb: peakRss / 2 ** 20,
      peakHeapMb: peakHeap / 2 ** 20,
      seedSeconds,
    };
  } finally {
    clearInterval(sampler);
    await server.close();
  }
}

export function formatClubNight(f: ClubNightFigures): string {
  const met = f.p95 <= 250 && f.lost === 0 && f.peakRssMb <= 1024;
  return [
    `club night: ${MEMBERS} members, ${CONVERSATIONS * MESSAGES_PER_CONVERSATION} messages in ${CONVERSATIONS} conversations, ${CLIENTS} apps (own member, top ${TOP}, newest ${PAGE} of a conversation), seeded in ${f.seedSeconds.toFixed(1)} s`,
    `  ${f.writes} writes at ${f.writesPerSecond.toFixed(1)}/s, ${f.deliveries} deliveries awaited, ${f.lost} lost`,
    `  write → every concerned app has it   p50 ${f.p50.toFixed(1)} ms   p95 ${f.p95.toFixed(1)} ms   max ${f.max.toFixed(1)} ms`,
    `  peak memory   backend heap ${f.peakHeapMb.toFixed(0)} MB   whole process (with the apps' threads) rss ${f.peakRssMb.toFixed(0)} MB`,
    `  target: p95 <= 250 ms, nothing lost, peak <= 1 GB — ${met ? 'met' : 'NOT met'}`,
  ].join('\n');
}
