// A club night through the public API of one local backend (in a process of its own): 5,000 members
// signed up through the accounts API, 50,000 messages in 2,000 conversations, 200 wall posts, and
// 2,000 connected apps, each signed in with its own member's ID token and following its own member
// document, the top-50 ranking and its conversation's newest 20 messages. The night's writes go
// over HTTP with the writers' own tokens and are judged by the access rules: door confirmations by
// the staff (+500 points, so the ranking moves), messages, likes of a received message, comments.
// Measured: from the start of a write to the moment each app it concerns has it (p50 / p95 / max),
// deliveries lost, HTTP errors, the bytes each app received per minute (and what whole results
// would have weighed), the backend's peak memory; then the same frames sent to the same apps by a
// bare `ws` server (the floor), and last the rate raised step by step until p95 passes 250 ms.
// What the club held before the night (member documents, conversations, messages, posts) is set
// up through the backend's own handle. The backend hashes passwords cheaply (a test cost): 5,000
// sign-ups would otherwise take minutes of scrypt and prove nothing about the night.
import { type ChildProcess, fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { AppsSetup, FromApps, Mark, Query, RecordedFrame, ToApps } from './club_night_apps';
import { rankingDigest } from './club_night_ranking';
import type { FromBackend, ToBackend } from './club_night_backend';
import type { FromBare, ToBare } from './club_night_bare';
import type { FromWriters, ToWriters } from './club_night_writers';
import type { WriteMoments } from '../server/documents/write_timings';

const MEMBERS = 5000;
const CONVERSATIONS = 2000;
const MESSAGES_PER_CONVERSATION = 25;
const POSTS = 200;
const CLIENTS = 2000;
const STAFF = 5;
const WRITES_PER_SECOND = 50;
// CLUB_NIGHT_QUICK=1 shortens the night and the knee's steps (to try the benchmark itself out).
const QUICK = process.env.CLUB_NIGHT_QUICK === '1';
const SECONDS = QUICK ? 5 : 30;
// CLUB_NIGHT_RATES=500,1000 runs those knee steps instead (to look at one rate closely).
const KNEE_RATES = process.env.CLUB_NIGHT_RATES?.split(',').map(Number) ?? (QUICK ? [250, 1500] : [250, 500, 1000, 1500, 2000, 3000, 4000]);
const KNEE_SECONDS = QUICK ? 3 : 10;
const KNEE_P95_MS = 250;
const KNEE_TARGET = 1500;
const TOP = 50;
const PAGE = 20;
/** Threads the apps run in (CLUB_NIGHT_APP_THREADS=<n> tries another count). */
const APP_THREADS = Number(process.env.CLUB_NIGHT_APP_THREADS ?? 4);
/** Threads the writers run in. */
const WRITER_THREADS = 2;
/** CLUB_NIGHT_BREAKDOWN=1 prints where each knee step's write time goes on the backend. */
const BREAKDOWN = process.env.CLUB_NIGHT_BREAKDOWN === '1';
/** Writes under way at once, at most (the driver's own bound): as many as the apps, for the
 * writes of a night's members do not wait for one another's replies. */
const IN_FLIGHT = CLIENTS;

export interface Delivery {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly deliveries: number;
  readonly lost: number;
  /** Ranking states awaited that the backend's ranking never held (not counted in `deliveries`). */
  readonly neverHeld: number;
}

export interface NightStep extends Delivery {
  readonly rate: number;
  readonly writes: number;
  readonly writesPerSecond: number;
  readonly httpErrors: number;
}

export interface ClubNightFigures {
  readonly night: NightStep;
  readonly bare: Delivery;
  readonly bytesPerAppMinute: number;
  readonly wholeBytesPerAppMinute: number;
  readonly knee: NightStep[];
  readonly peakRssMb: number;
  readonly nightPeakRssMb: number;
  readonly setupSeconds: number;
}

/** A small deterministic random sequence. */
function random(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % n;
  };
}

const ref = (path: string) => ({ $ref: path });
const micros = (ms: number) => ({ $timestamp: Math.round(ms * 1000) });

function spawnChild<From extends { kind: string }>(file: string): { child: ChildProcess; next: (kind: From['kind']) => Promise<From> } {
  const child = fork(new URL(file, import.meta.url).pathname, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const waiting: { kind: string; resolve: (m: From) => void }[] = [];
  child.on('message', (m: From) => {
    const at = waiting.findIndex((w) => w.kind === m.kind);
    if (at >= 0) waiting.splice(at, 1)[0].resolve(m);
  });
  return { child, next: (kind) => new Promise((resolve) => waiting.push({ kind, resolve })) };
}

function summarize(ms: number[], deliveries: number, lost: number, neverHeld = 0): Delivery {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? NaN, deliveries: deliveries - neverHeld, lost, neverHeld };
}

interface Awaited {
  readonly apps: number[] | 'all';
  readonly query: Query;
  readonly doc: string;
  readonly mark: Mark;
}

interface PlannedWrite {
  readonly n: number;
  readonly awaited: Awaited[];
}

export async function benchClubNight(): Promise<ClubNightFigures> {
  const backend = spawnChild<FromBackend>('./club_night_backend.ts');
  const toBackend = (m: ToBackend) => backend.child.send(m);
  const { port } = (await backend.next('listening')) as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const workers: Worker[] = [];
  const apps: Worker[] = [];
  let bare: ReturnType<typeof spawnChild<FromBare>> | undefined;
  try {
    const setupStart = performance.now();
    const next = random(42);
    // Sign-ups through the accounts API.
    const uids: string[] = new Array(MEMBERS);
    const tokens: string[] = new Array(MEMBERS);
    let signed = 0;
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        for (let i = signed++; i < MEMBERS; i = signed++) {
          const r = await fetch(`${base}/api/auth/signUp`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: `membre${i}@nuit.example`, password: `mot-de-passe-${i}` }),
          });
          if (!r.ok) throw new Error(`sign-up ${i} failed: ${r.status} ${await r.text()}`);
          const body = (await r.json()) as { idToken: string; user: { uid: string } };
          uids[i] = body.user.uid;
          tokens[i] = body.idToken;
        }
      }),
    );
    const signUpSeconds = (performance.now() - setupStart) / 1000;
    const user = (i: number) => `user/${uids[i]}`;
    const conversation = (c: number) => `c${String(c).padStart(4, '0')}`;
    const staff = [...Array(STAFF).keys()].map((k) => MEMBERS - 1 - k);

    // What the club held before the night.
    const seed = async (docs: { path: string; data: unknown }[]) => {
      for (let at = 0; at < docs.length; at += 1000) {
        toBackend({ kind: 'seed', docs: docs.slice(at, at + 1000) });
        await backend.next('seeded');
      }
    };
    const points = new Array<number>(MEMBERS);
    const entries = new Array<number>(MEMBERS).fill(0);
    const members: { path: string; data: unknown }[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      points[i] = next(10_000);
      const developer = staff.includes(i);
      members.push({
        path: user(i),
        data: {
          uid: uids[i],
          display_name: `Membre ${i}`,
          email: `membre${i}@nuit.example`,
          point: points[i],
          entrycout: 0,
          topappair: true,
          rankid: developer ? 30 : 1,
        },
      });
    }
    await seed(members);
    interface Held {
      readonly id: string;
      /** Index of the member who received it (the one who may like it). */
      readonly receiver: number;
      liked: boolean;
      /** Stored (a like waits for that). */
      stored: boolean;
      /** A like or unlike of it is under way: the next waits for its answer, for two at once may
       * reach the backend in either order and end on the one sent first. */
      liking: boolean;
    }
    const newest: Held[][] = [];
    let clock = Date.now() - 50_000_000;
    const history: { path: string; data: unknown }[] = [];
    for (let c = 0; c < CONVERSATIONS; c++) {
      const pair = [c, c + CONVERSATIONS];
      history.push({ path: `conversation/${conversation(c)}`, data: { user: pair.map((i) => ref(user(i))), lastpostdate: micros(clock) } });
      const held: Held[] = [];
      for (let k = 0; k < MESSAGES_PER_CONVERSATION; k++) {
        const id = `${conversation(c)}-${k}`;
        clock += 1000;
        const from = pair[k % 2];
        const to = pair[(k + 1) % 2];
        history.push({
          path: `message/${id}`,
          data: {
            conversation: ref(`conversation/${conversation(c)}`),
            usersent: ref(user(from)),
            send: ref(user(from)),
            receive: ref(user(to)),
            content: `Message ${k}`,
            date: micros(clock),
            liked: false,
          },
        });
        held.push({ id, receiver: to, liked: false, stored: true, liking: false });
      }
      newest.push(held);
    }
    for (let p = 0; p < POSTS; p++)
      history.push({ path: `feed/p${p}`, data: { content: `Photo ${p}`, user: ref(user(p)), date: micros(clock), like: [], coment: [] } });
    await seed(history);
    const setupSeconds = (performance.now() - setupStart) / 1000;
    console.error(`club night: signed up in ${signUpSeconds.toFixed(1)} s, set up in ${setupSeconds.toFixed(1)} s`);

    // The apps, in worker threads.
    const ranking = {
      collection: 'user',
      filters: [{ field: 'topappair', op: '==', value: true }],
      orderBy: [{ field: 'point', direction: 'desc' }],
      limit: TOP,
    };
    const pages = [...Array(CLIENTS).keys()].map((c) => ({
      collection: 'message',
      filters: [{ field: 'conversation', op: '==', value: ref(`conversation/${conversation(c)}`) }],
      orderBy: [{ field: 'date', direction: 'desc' }],
      limit: PAGE,
    }));
    let latencies: number[] = [];
    let finished: Extract<FromApps, { kind: 'finished' }>[] = [];
    let readyCount = 0;
    let onReady: () => void = () => undefined;
    let onFinished: () => void = () => undefined;
    const per = Math.ceil(CLIENTS / APP_THREADS);
    for (let t = 0; t < APP_THREADS; t++) {
      const setup: AppsSetup = { from: t * per, to: Math.min(CLIENTS, (t + 1) * per), uids, tokens, ranking, pages };
      // The thread loads the TypeScript of the apps through tsx, as this file was.
      const entry = new URL('./club_night_apps.ts', import.meta.url).href;
      const loader = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(entry)}); })`;
      const worker = new Worker(loader, { eval: true, workerData: setup });
      worker.on('message', (m: FromApps) => {
        if (m.kind === 'ready' && ++readyCount === APP_THREADS) onReady();
        if (m.kind === 'latencies') for (const x of m.ms) latencies.push(x);
        if (m.kind === 'finished') {
          for (const x of m.ms) latencies.push(x);
          finished.push(m);
          if (finished.length === APP_THREADS) onFinished();
        }
      });
      worker.on('error', (e) => console.error('club night: apps thread failed', e));
      workers.push(worker);
      apps.push(worker);
    }
    // The writers, in threads of their own; their answers come back by the write's number.
    const writers: Worker[] = [];
    const answers = new Map<number, (a: FromWriters) => void>();
    let nextWrite = 0;
    for (let t = 0; t < WRITER_THREADS; t++) {
      const entry = new URL('./club_night_writers.ts', import.meta.url).href;
      const loader = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(entry)}); })`;
      const writer = new Worker(loader, { eval: true });
      writer.on('message', (a: FromWriters) => {
        const answered = answers.get(a.w);
        answers.delete(a.w);
        answered?.(a);
      });
      writer.on('error', (e) => console.error('club night: writers thread failed', e));
      workers.push(writer);
      writers.push(writer);
    }
    // Each writers thread opens its connections once, before the night: the writes find them open.
    await Promise.all(
      writers.map((writer) => {
        const warmed = new Promise((resolve) => writer.once('message', resolve));
        writer.postMessage({
          warm: true,
          w: -1,
          url: `${base}/api/documents/get`,
          token: '',
          body: JSON.stringify({ path: 'feed/p0' }),
          started: null,
        } satisfies ToWriters);
        return warmed;
      }),
    );
    const toApps = (m: ToApps) => {
      for (const w of apps) w.postMessage(m);
    };
    const connect = async (url: string, isBare: boolean) => {
      readyCount = 0;
      const ready = new Promise<void>((resolve) => (onReady = resolve));
      toApps({ kind: 'connect', url, bare: isBare });
      await Promise.race([ready, new Promise((_, reject) => setTimeout(() => reject(new Error('club night: apps not ready')), 180_000))]);
    };
    /** The ranking as the backend holds it now, read through the query API as a member. */
    const backendRanking = async () => {
      const r = await fetch(`${base}/api/documents/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[0]}` },
        body: JSON.stringify({ query: ranking }),
      });
      if (!r.ok) throw new Error(`club night: the ranking's query answered ${r.status} ${await r.text()}`);
      return rankingDigest(((await r.json()) as { docs: { id: string; data: unknown }[] }).docs);
    };
    const finish = async (fromBackend = true) => {
      finished = [];
      const done = new Promise<void>((resolve) => (onFinished = resolve));
      // Time for the last deliveries, then what never came counts as lost. The apps' threads await
      // what the ranking shows by the order in which the writes were sent; those in flight together
      // reach the backend in another order, and a state that order gives may never have been (a
      // member's entry that moved him into the top while a later write, applied first, had raised
      // the last one above him). Such a state is not lost: what counts is each delivery of a state
      // the backend's ranking held, which a witness app that had every version tells, and each app's
      // ranking at the end, which must be the backend's.
      await new Promise((r) => setTimeout(r, 3000));
      toApps({ kind: 'finish', ranking: fromBackend ? await backendRanking() : null });
      await done;
      const ms = latencies;
      latencies = [];
      const check = finished.map((f) => f.ranking);
      const sum = (key: 'disagree' | 'gaps' | 'lost' | 'neverHeld' | 'witnessSkipped') => check.reduce((n, c) => n + c[key], 0);
      if (fromBackend)
        console.error(
          `club night: rankings at the end: ${sum('disagree')} of ${CLIENTS} apps differ from the backend's; ${sum('gaps')} version gaps; ` +
            `${sum('lost')} ranking deliveries not had, ${sum('neverHeld')} of them a state the backend's ranking never held ` +
            `(witnesses skipped ${sum('witnessSkipped')} versions); others not had: ${
              check
                .map((c) => c.others)
                .filter(Boolean)
                .join(', ') || 'none'
            }${check.some((c) => c.examples.length) ? `: ${[...new Set(check.flatMap((c) => c.examples))].slice(0, 5).join('; ')}` : ''}`,
        );
      const lost = finished.reduce((n, f) => n + f.lost, 0) + (fromBackend ? sum('disagree') + sum('gaps') : 0);
      return { ms, lost, neverHeld: fromBackend ? sum('neverHeld') : 0, finished };
    };

    // The ranking as the backend holds it (ties by member id, descending with the ordering), to
    // know whom a door confirmation concerns. Points only grow during the night (door confirmations,
    // and a point for each message and comment written).
    const better = (a: number, b: number) => (points[a] !== points[b] ? points[a] > points[b] : uids[a] > uids[b]);
    const top = [...points.keys()].sort((a, b) => (better(a, b) ? -1 : 1)).slice(0, TOP);
    const inTop = new Set(top);
    const raise = (i: number, gain: number) => {
      points[i] += gain;
      if (!inTop.has(i)) {
        if (!better(i, top[TOP - 1])) return;
        inTop.delete(top.pop()!);
        top.push(i);
        inTop.add(i);
      }
      top.sort((a, b) => (better(a, b) ? -1 : 1));
    };

    const wsUrl = `${base.replace('http', 'ws')}/ws`;
    await connect(wsUrl, false);

    /** Runs the night's mix at `rate` writes a second for `seconds`. */
    const night = async (rate: number, seconds: number, plan: PlannedWrite[] | null, firstN: number, allSent?: () => void) => {
      let httpErrors = 0;
      let inFlight = 0;
      let deliveries = 0;
      let slot: (() => void) | undefined;
      const total = Math.round(rate * seconds);
      const replies: number[] = [];
      /** How long after its start each write had left the writer. */
      const sends: number[] = [];
      const write = (t0: number, path: string, op: 'set' | 'update', data: unknown, token: string, answered?: (ok: boolean) => void) => {
        inFlight++;
        const w = nextWrite++;
        answers.set(w, (a) => {
          replies.push(a.at - t0);
          sends.push(a.sent - t0);
          answered?.(a.status === 200);
          if (a.status !== 200) {
            httpErrors++;
            if (httpErrors <= 3) console.error(`club night: ${op} ${path} answered ${a.status} ${a.text}`);
          }
          inFlight--;
          slot?.();
        });
        const message: ToWriters = { w, url: `${base}/api/documents/${op}`, token, body: JSON.stringify({ path, data }), started: BREAKDOWN ? t0 : null };
        writers[w % writers.length].postMessage(message);
      };
      const start = performance.now();
      for (let k = 0; k < total; k++) {
        const n = firstN + k;
        const due = start + (k * 1000) / rate;
        const wait = due - performance.now();
        if (wait > 1) await new Promise((r) => setTimeout(r, wait));
        while (inFlight >= IN_FLIGHT) await new Promise<void>((r) => (slot = r));
        // The apps concerned are told before the write, so that no frame can come before they wait
        // for it; the time runs from the start of the write.
        const t0 = performance.timeOrigin + performance.now();
        const awaited: Awaited[] = [];
        const kind = n % 4;
        if (kind === 0) {
          // A door confirmation by one of the staff.
          const i = next(MEMBERS - STAFF);
          entries[i]++;
          raise(i, 500);
          const needle = `"entrycout":${entries[i]}`;
          if (i < CLIENTS) awaited.push({ apps: [i], query: 'me', doc: user(i), mark: { id: null, needle } });
          if (inTop.has(i)) awaited.push({ apps: 'all', query: 'top', doc: user(i), mark: { id: uids[i], needle } });
          for (const a of awaited) toApps({ kind: 'expect', n, t0, ...a });
          const data = {
            entercheck: true,
            fortunewheelunlock: true,
            point: { $increment: 500 },
            entrycout: { $increment: 1 },
            lastentry: { $serverTimestamp: true },
          };
          write(t0, user(i), 'update', data, tokens[staff[next(STAFF)]]);
        } else if (kind === 1) {
          // A message of the other member of a conversation to the app's member.
          const c = next(CONVERSATIONS);
          const id = `${conversation(c)}-n${n}`;
          const from = c + CONVERSATIONS;
          // A text message earns its sender a point (the backend's points count): the ranking as the
          // backend holds it moves with it.
          raise(from, 1);
          const held: Held = { id, receiver: c, liked: false, stored: false, liking: false };
          newest[c].push(held);
          awaited.push({ apps: [c], query: 'conv', doc: `message/${id}`, mark: { id, needle: `"content":"w${n}x"` } });
          for (const a of awaited) toApps({ kind: 'expect', n, t0, ...a });
          const data = {
            content: `w${n}x`,
            usersent: ref(user(from)),
            send: ref(user(from)),
            receive: ref(user(c)),
            conversation: ref(`conversation/${conversation(c)}`),
            date: { $serverTimestamp: true },
            liked: false,
          };
          write(t0, `message/${id}`, 'set', data, tokens[from], (ok) => {
            if (ok) held.stored = true;
          });
        } else if (kind === 2) {
          // Its receiver likes (or unlikes) one of the newest messages of a conversation.
          const c = next(CONVERSATIONS);
          const held = newest[c];
          let at = held.length - 1 - next(PAGE / 2);
          while (at > 0 && (!held[at].stored || held[at].liking)) at--;
          if (!held[at].stored) at = held.findLastIndex((h) => h.stored);
          const m = held[at];
          m.liked = !m.liked;
          m.liking = true;
          awaited.push({ apps: [c], query: 'conv', doc: `message/${m.id}`, mark: { id: m.id, needle: `"liked":${m.liked}` } });
          for (const a of awaited) toApps({ kind: 'expect', n, t0, ...a });
          write(t0, `message/${m.id}`, 'update', { liked: m.liked }, tokens[m.receiver], () => (m.liking = false));
        } else {
          // A comment on a wall post (no app follows comments: load only).
          const j = next(MEMBERS);
          raise(j, 1); // a comment earns its writer a point
          const data = { content: 'Trop bien !', user: ref(user(j)), date: { $serverTimestamp: true }, feedpost: ref(`feed/p${next(POSTS)}`), like: [] };
          write(t0, `commentaire/n${n}`, 'set', data, tokens[j]);
        }
        for (const a of awaited) deliveries += a.apps === 'all' ? CLIENTS : a.apps.length;
        plan?.push({ n, awaited });
      }
      const elapsed = (performance.now() - start) / 1000;
      allSent?.();
      while (inFlight > 0) await new Promise<void>((r) => (slot = r));
      return { httpErrors, deliveries, total, writesPerSecond: total / elapsed, replies, sends };
    };

    // The night at its usual rate.
    const plan: PlannedWrite[] = [];
    toApps({ kind: 'measure' });
    const nightStart = performance.now();
    const run = await night(WRITES_PER_SECOND, SECONDS, plan, 0);
    const nightMinutes = (performance.now() - nightStart) / 60_000;
    const done = await finish();
    const bytes = done.finished.reduce((n, f) => n + f.bytes, 0);
    const wholeBytes = done.finished.reduce((n, f) => n + f.wholeBytes, 0);
    const nightStep: NightStep = {
      ...summarize(done.ms, run.deliveries, done.lost, done.neverHeld),
      rate: WRITES_PER_SECOND,
      writes: run.total,
      writesPerSecond: run.writesPerSecond,
      httpErrors: run.httpErrors,
    };
    toBackend({ kind: 'memory' });
    const nightPeakRssMb = ((await backend.next('memory')) as { peakRssMb: number }).peakRssMb;
    const frames = new Map<string, RecordedFrame>();
    for (const f of done.finished) for (const r of f.frames) frames.set(`${r.n}:${r.query}`, r);

    // The same frames to the same apps through a bare `ws` server, on the same schedule.
    bare = spawnChild<FromBare>('./club_night_bare.ts');
    const barePort = ((await bare.next('listening')) as { port: number }).port;
    await connect(`ws://127.0.0.1:${barePort}`, true);
    let bareDeliveries = 0;
    const bareStart = performance.now();
    for (let k = 0; k < plan.length; k++) {
      const due = bareStart + (k * 1000) / WRITES_PER_SECOND;
      const wait = due - performance.now();
      if (wait > 1) await new Promise((r) => setTimeout(r, wait));
      const t0 = performance.timeOrigin + performance.now();
      for (const a of plan[k].awaited) {
        const frame = frames.get(`${plan[k].n}:${a.query}`);
        if (!frame) continue;
        toApps({ kind: 'expect', n: plan[k].n, t0, ...a });
        bare.child.send({ kind: 'send', to: a.apps, frame: frame.text } satisfies ToBare);
        bareDeliveries += a.apps === 'all' ? CLIENTS : a.apps.length;
      }
    }
    const bareDone = await finish(false);
    const bareFigures = summarize(bareDone.ms, bareDeliveries, bareDone.lost);
    bare.child.send({ kind: 'stop' } satisfies ToBare);

    // The rate raised until p95 passes the bound.
    await connect(wsUrl, false);
    const knee: NightStep[] = [];
    let n = plan.length;
    // CLUB_NIGHT_PROFILE=<folder> keeps a CPU profile of the backend during each step there.
    const profiles = process.env.CLUB_NIGHT_PROFILE;
    for (const rate of KNEE_RATES) {
      if (profiles) toBackend({ kind: 'profile', file: null });
      if (BREAKDOWN) toBackend({ kind: 'moments', take: false, at: performance.timeOrigin + performance.now() });
      const driverLoop = performance.eventLoopUtilization();
      // The backend's loop is judged while the writes come, not while the last answers drain.
      const step = await night(rate, KNEE_SECONDS, null, n, () => BREAKDOWN && toBackend({ kind: 'moments-sent' }));
      const driverBusy = performance.eventLoopUtilization(driverLoop).utilization;
      if (profiles) toBackend({ kind: 'profile', file: `${profiles}/knee-${rate}.cpuprofile` });
      n += step.total;
      const d = await finish();
      knee.push({
        ...summarize(d.ms, step.deliveries, d.lost, d.neverHeld),
        rate,
        writes: step.total,
        writesPerSecond: step.writesPerSecond,
        httpErrors: step.httpErrors,
      });
      if (BREAKDOWN) {
        toBackend({ kind: 'moments', take: true, at: performance.timeOrigin + performance.now() });
        const moments = (await backend.next('moments')) as Extract<FromBackend, { kind: 'moments' }>;
        console.error(formatBreakdown(rate, knee[knee.length - 1], step, moments, driverBusy));
      }
      if (knee[knee.length - 1].p95 > KNEE_P95_MS && !process.env.CLUB_NIGHT_RATES) break;
    }
    toBackend({ kind: 'memory' });
    const peakRssMb = ((await backend.next('memory')) as { peakRssMb: number }).peakRssMb;
    return {
      night: nightStep,
      bare: bareFigures,
      bytesPerAppMinute: bytes / CLIENTS / nightMinutes,
      wholeBytesPerAppMinute: wholeBytes / CLIENTS / nightMinutes,
      knee,
      peakRssMb,
      nightPeakRssMb,
      setupSeconds,
    };
  } finally {
    for (const w of workers) await w.terminate();
    bare?.child.kill();
    toBackend({ kind: 'stop' });
    await new Promise((r) => backend.child.once('exit', r));
  }
}

/** p50/p95 of the time between two moments of each write that reached both. */
function between(writes: readonly WriteMoments[], from: keyof WriteMoments, to: keyof WriteMoments): string {
  const d: number[] = [];
  for (const w of writes) {
    const a = w[from];
    const b = w[to];
    if (typeof a === 'number' && typeof b === 'number') d.push(b - a);
  }
  const s = summarize(d, d.length, 0);
  return `${from}→${to} p50 ${s.p50.toFixed(1)} p95 ${s.p95.toFixed(1)} max ${s.max.toFixed(0)}`;
}

function formatBreakdown(
  rate: number,
  step: NightStep,
  writes: { replies: number[]; sends: number[] },
  m: Extract<FromBackend, { kind: 'moments' }>,
  driverBusy: number,
): string {
  const r = summarize(writes.replies, 0, 0);
  const sent = summarize(writes.sends, 0, 0);
  const sockets = m.releases.reduce((n, r) => n + r.sockets, 0);
  const releaseMs = m.releases.reduce((n, r) => n + r.ms, 0);
  const release = summarize(
    m.releases.map((r) => r.ms),
    0,
    0,
  );
  return [
    `club night breakdown at ${rate}/s (${step.writesPerSecond.toFixed(0)}/s done): delivery p95 ${step.p95.toFixed(0)} ms, reply p50 ${r.p50.toFixed(0)} p95 ${r.p95.toFixed(0)} ms, sent by the writer p50 ${sent.p50.toFixed(0)} p95 ${sent.p95.toFixed(0)} ms; event loop ${(m.idle * 100).toFixed(0)} % idle while the writes came, delay p99 ${m.loopDelayP99.toFixed(1)} max ${m.loopDelayMax.toFixed(0)} ms; its clock ahead by ${m.clockAhead.toFixed(1)} ms at most; the writer's thread ${(driverBusy * 100).toFixed(0)} % busy`,
    `  ${between(m.writes, 'started', 'received')} · ${between(m.writes, 'received', 'handled')} · ${between(m.writes, 'handled', 'caller')} · ${between(m.writes, 'caller', 'committed')} · ${between(m.writes, 'committed', 'queued')}`,
    `  syncs ${m.syncs.length}: p50 ${summarize(m.syncs, 0, 0).p50.toFixed(1)} p95 ${summarize(m.syncs, 0, 0).p95.toFixed(1)} max ${summarize(m.syncs, 0, 0).max.toFixed(0)} ms · releases of the held sockets ${m.releases.length}, ${sockets} sockets (${(sockets / KNEE_SECONDS).toFixed(0)}/s), ${releaseMs.toFixed(0)} ms in all (p95 ${release.p95.toFixed(1)} max ${release.max.toFixed(0)} ms each)`,
    `  ${between(m.writes, 'queued', 'flushed')} · ${between(m.writes, 'started', 'flushed')} · ${between(m.writes, 'committed', 'synced')} · ${between(m.writes, 'started', 'synced')}`,
  ].join('\n');
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;

export function formatClubNight(f: ClubNightFigures): string {
  const n = f.night;
  const ratio = n.p95 / f.bare.p95;
  const bytesRatio = f.bytesPerAppMinute / f.wholeBytesPerAppMinute;
  const passed = f.knee.filter((s) => s.p95 <= KNEE_P95_MS);
  const kneeRate = passed.length > 0 ? passed[passed.length - 1].writesPerSecond : 0;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  return [
    `club night through the public API: ${MEMBERS} members signed up, ${CONVERSATIONS * MESSAGES_PER_CONVERSATION} messages in ${CONVERSATIONS} conversations, ${CLIENTS} apps with their own ID tokens (own member, top ${TOP}, newest ${PAGE} of a conversation); set up in ${f.setupSeconds.toFixed(1)} s (cheap password hash)`,
    `  ${n.writes} writes over HTTP at ${n.writesPerSecond.toFixed(1)}/s (door confirmations, messages, likes, comments), ${n.httpErrors} HTTP errors, ${n.deliveries} deliveries awaited, ${n.lost} lost${n.neverHeld ? ` (and ${n.neverHeld} of a ranking the backend never held, not counted)` : ''}`,
    `  write → app has it    p50 ${ms(n.p50)}   p95 ${ms(n.p95)}   max ${ms(n.max)}`,
    `  bare ws, same frames  p50 ${ms(f.bare.p50)}   p95 ${ms(f.bare.p95)}   max ${ms(f.bare.max)}   (${f.bare.lost} lost)`,
    `  ratio (backend / bare) p50 ${(n.p50 / f.bare.p50).toFixed(2)}   p95 ${ratio.toFixed(2)}`,
    `  received per app per minute ${kb(f.bytesPerAppMinute)} (whole results would be ${kb(f.wholeBytesPerAppMinute)}: ${bytesRatio.toFixed(3)} of it)`,
    `  backend peak memory (rss) ${f.nightPeakRssMb.toFixed(0)} MB after the night, ${f.peakRssMb.toFixed(0)} MB after the knee steps`,
    `  knee: ${f.knee.map((s) => `${s.writesPerSecond.toFixed(0)}/s p95 ${s.p95.toFixed(0)} ms${s.lost ? ` (${s.lost} lost)` : ''}${s.neverHeld ? ` (${s.neverHeld} never held)` : ''}${s.httpErrors ? ` (${s.httpErrors} HTTP errors)` : ''}`).join(' · ')}`,
    `  knee (last rate with p95 <= ${KNEE_P95_MS} ms; what each step lost is shown above): ${kneeRate.toFixed(0)} writes/s — ${kneeRate >= KNEE_TARGET ? 'the target of 1,500/s is met' : 'the target of 1,500/s is NOT met'}`,
    `  targets: p95 within 1.2× of bare — ${verdict(ratio <= 1.2)}; bytes a tenth of whole results — ${verdict(bytesRatio <= 0.1)}; knee >= 1,500/s — ${verdict(kneeRate >= KNEE_TARGET)}; nothing lost — ${verdict(n.lost === 0 && n.httpErrors === 0)}; peak <= 1 GB — ${verdict(f.peakRssMb <= 1024)}`,
  ].join('\n');
}
