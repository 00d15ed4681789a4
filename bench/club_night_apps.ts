// The apps of the club night benchmark, in a worker thread of their own so that reading their
// frames does not take the backend's time: one live connection each, signed in with its member's ID
// token, following its own member document, the ranking and its conversation's newest page. The
// main thread tells which writes concern which apps and what their frame shows of the write; this
// thread reports how long after the write each app had it, the bytes the apps received (and what
// whole results would have weighed), and one frame of each awaited delivery, which the bare
// broadcast then sends again to the same apps.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { applyResultChanges } from '../core/documents/live_engine';
import { type RankingCheck, rankingDigest } from './club_night_ranking';

export type Query = 'me' | 'top' | 'conv';

/** What an app's frame shows of a write: `needle` in the document `id` of a query's frame (or
 * anywhere in a document's frame when `id` is null). */
export interface Mark {
  readonly id: string | null;
  readonly needle: string;
}

export interface AppsSetup {
  /** Indices of the apps of this thread: [from, to). */
  readonly from: number;
  readonly to: number;
  /** Per app index: its member id and its ID token. */
  readonly uids: string[];
  readonly tokens: string[];
  readonly ranking: unknown;
  /** Per app index: its conversation page query. */
  readonly pages: unknown[];
}

export type ToApps =
  | { readonly kind: 'connect'; readonly url: string; readonly bare: boolean }
  | { readonly kind: 'measure' }
  | {
      readonly kind: 'expect';
      readonly n: number;
      readonly apps: number[] | 'all';
      readonly query: Query;
      readonly doc: string;
      readonly mark: Mark;
      readonly t0: number;
    }
  | {
      readonly kind: 'finish';
      /** The backend's ranking read through the query API just before (its `rankingDigest`), to
       * compare each app's with; null when the frames came from the bare broadcast. */
      readonly ranking: string | null;
    };

export interface RecordedFrame {
  readonly n: number;
  readonly query: Query;
  readonly text: string;
}

export type FromApps =
  | { readonly kind: 'ready' }
  | { readonly kind: 'latencies'; readonly ms: number[] }
  | {
      readonly kind: 'finished';
      readonly lost: number;
      readonly ms: number[];
      readonly bytes: number;
      readonly wholeBytes: number;
      readonly frames: RecordedFrame[];
      readonly ranking: RankingCheck;
    };

interface Expectation {
  readonly n: number;
  readonly t0: number;
  readonly marks: Mark[];
  readonly query: Query;
  done: boolean;
}

const now = () => performance.timeOrigin + performance.now();
const setup = workerData as AppsSetup;
const port = parentPort!;
const count = setup.to - setup.from;
const RECENT = 6;

let sockets: WebSocket[] = [];
let pending: Expectation[][] = [];
let openByDoc = new Map<string, Expectation[]>();
/** The backend's query numbers of each app (kept for the bare broadcast, which sends the same frames). */
const qOf: Map<number, Query>[] = Array.from({ length: count }, () => new Map());
/** The last frames of each app, for a frame that came before the word that it was awaited. */
let recent: { query: Query; t: number; text: string }[][] = [];
let latencies: number[] = [];
let frames = new Map<string, RecordedFrame>();
let measuring = false;
let bytes = 0;
let wholeBytes = 0;

interface RankDoc {
  readonly id: string;
  readonly data: { entrycout?: unknown };
}
/** Each app's ranking at its version, made from its frames. */
let rankings: ({ v: number; docs: RankDoc[] } | null)[] = [];
let gaps = 0;
/** The first app of the thread: every state ("id|needle") its ranking held. */
let witnessHeld = new Set<string>();
let witnessSkipped = 0;

function applyRanking(k: number, text: string): void {
  const m = JSON.parse(text) as { kind: string; v: number; docs: RankDoc[]; removed?: string[]; i?: number };
  const had = rankings[k];
  if (m.kind === 'result') {
    if (k === 0 && had && m.v > had.v + 1) witnessSkipped += m.v - had.v - 1;
    rankings[k] = { v: m.v, docs: m.docs.map((d) => ({ id: d.id, data: d.data })) };
  } else {
    if (!had || had.v !== m.v - 1) {
      gaps++;
      return;
    }
    const upserts = (m.docs as (RankDoc & { i: number })[]).map((d) => ({ index: d.i, entry: { id: d.id, data: d.data } }));
    rankings[k] = { v: m.v, docs: applyResultChanges(had.docs, m.removed ?? [], upserts) };
  }
  if (k === 0) for (const d of rankings[k]!.docs) witnessHeld.add(`${d.id}|"entrycout":${JSON.stringify(d.data.entrycout)}`);
}

/** What each query's whole result weighs, kept up to date from its frames (once per version). */
const sizes = new Map<number, { v: number; docs: Map<string, number>; total: number }>();
function wholeSize(q: number, v: number, text: string): number {
  if (text.startsWith('{"kind":"result"')) {
    const m = JSON.parse(text) as { docs?: { id: string }[] };
    if (m.docs) {
      const docs = new Map<string, number>();
      let total = 0;
      for (const d of m.docs) {
        const n = JSON.stringify(d).length + 1;
        docs.set(d.id, n);
        total += n;
      }
      sizes.set(q, { v, docs, total });
    }
    return text.length;
  }
  const s = sizes.get(q);
  if (!s || s.v < v - 1) return text.length;
  if (s.v === v - 1) {
    const m = JSON.parse(text) as { removed: string[]; docs: { id: string; data: unknown }[] };
    for (const id of m.removed) {
      s.total -= s.docs.get(id) ?? 0;
      s.docs.delete(id);
    }
    for (const d of m.docs) {
      const n = JSON.stringify({ id: d.id, data: d.data }).length + 1;
      s.total += n - (s.docs.get(d.id) ?? 0);
      s.docs.set(d.id, n);
    }
    s.v = v;
  }
  return s.total + 30;
}

function shows(text: string, mark: Mark): boolean {
  let part = text;
  if (mark.id !== null) {
    const at = text.indexOf(`"id":"${mark.id}"`);
    if (at < 0) return false;
    const end = text.indexOf('"id":"', at + 6);
    part = text.slice(at, end < 0 ? undefined : end);
  }
  return part.includes(`${mark.needle},`) || part.includes(`${mark.needle}}`);
}

function received(k: number, text: string): void {
  if (text.startsWith('{"kind":"bound"')) {
    const m = JSON.parse(text) as { id: Query; q: number };
    qOf[k].set(m.q, m.id);
    return;
  }
  const head = /^\{"kind":"(result|changes)","q":(\d+),"v":(\d+)/.exec(text);
  if (!head) return;
  const q = Number(head[2]);
  const which = qOf[k].get(q);
  if (!which) return;
  firstResult(k);
  const t = now();
  const whole = which === 'me' ? text.length : wholeSize(q, Number(head[3]), text);
  if (measuring) {
    bytes += text.length;
    wholeBytes += whole;
  }
  if (which === 'top') applyRanking(k, text);
  const last = recent[k];
  last.push({ query: which, t, text });
  if (last.length > RECENT) last.shift();
  const list = pending[k];
  for (let j = list.length - 1; j >= 0; j--) {
    const e = list[j];
    if (e.query === which && e.marks.some((m) => shows(text, m))) {
      arrived(e, t, text);
      list.splice(j, 1);
    }
  }
}

function arrived(e: { n: number; t0: number; query: Query; done?: boolean }, t: number, text: string): void {
  latencies.push(t - e.t0);
  e.done = true;
  const key = `${e.n}:${e.query}`;
  if (!frames.has(key)) frames.set(key, { n: e.n, query: e.query, text });
}

let firsts: number[] = [];
let ready = false;
function firstResult(k: number): void {
  if (ready) return;
  firsts[k]++;
  if (firsts.every((n) => n >= 3)) becomeReady();
}
function becomeReady(): void {
  ready = true;
  port.postMessage({ kind: 'ready' } satisfies FromApps);
}

function connect(url: string, bare: boolean): void {
  for (const ws of sockets) ws.terminate();
  ready = false;
  firsts = new Array<number>(count).fill(0);
  pending = Array.from({ length: count }, () => []);
  recent = Array.from({ length: count }, () => []);
  rankings = new Array(count).fill(null);
  let opened = 0;
  sockets = [];
  for (let k = 0; k < count; k++) {
    const i = setup.from + k;
    const ws = new WebSocket(url);
    sockets.push(ws);
    ws.on('message', (data) => received(k, data.toString()));
    ws.once('open', () => {
      if (bare) {
        ws.send(JSON.stringify({ app: i }));
        if (++opened === count) setTimeout(becomeReady, 200); // the hellos are in
        return;
      }
      ws.send(JSON.stringify({ kind: 'auth', token: setup.tokens[i] }));
      ws.send(JSON.stringify({ kind: 'listen', id: 'me', path: `user/${setup.uids[i]}` }));
      ws.send(JSON.stringify({ kind: 'listen', id: 'top', query: setup.ranking }));
      ws.send(JSON.stringify({ kind: 'listen', id: 'conv', query: setup.pages[i] }));
    });
  }
}

const flush = setInterval(() => {
  if (latencies.length === 0) return;
  port.postMessage({ kind: 'latencies', ms: latencies } satisfies FromApps);
  latencies = [];
}, 200);
flush.unref();

port.on('message', (m: ToApps) => {
  if (m.kind === 'connect') return connect(m.url, m.bare);
  if (m.kind === 'measure') {
    measuring = true;
    bytes = 0;
    wholeBytes = 0;
    return;
  }
  if (m.kind === 'finish') {
    measuring = false;
    let lostTop = 0;
    let neverHeld = 0;
    const examples: string[] = [];
    const others = new Map<Query, number>();
    for (const list of pending)
      for (const e of list) {
        if (e.query !== 'top') {
          others.set(e.query, (others.get(e.query) ?? 0) + 1);
          continue;
        }
        lostTop++;
        // Only a witness that had every version can tell that a state never was.
        if (witnessSkipped > 0 || e.marks.some((mark) => witnessHeld.has(`${mark.id}|${mark.needle}`))) continue;
        neverHeld++;
        if (examples.length < 5 && !examples.some((x) => x.startsWith(`write ${e.n}:`)))
          examples.push(`write ${e.n}: ${e.marks.map((mark) => `${mark.id} ${mark.needle}`).join(' / ')}`);
      }
    // A ranking the backend never held was not lost: the sender's order of the writes expected it.
    const lost = pending.reduce((n, l) => n + l.length, 0) - neverHeld;
    const disagree = m.ranking === null ? 0 : rankings.filter((r) => !r || rankingDigest(r.docs) !== m.ranking).length;
    const ranking: RankingCheck = {
      disagree,
      gaps,
      lost: lostTop,
      neverHeld,
      witnessSkipped,
      examples,
      others: [...others].map(([q, n]) => `${q} ${n}`).join(', '),
    };
    port.postMessage({ kind: 'finished', lost, ms: latencies, bytes, wholeBytes, frames: [...frames.values()], ranking } satisfies FromApps);
    gaps = 0;
    witnessSkipped = 0;
    witnessHeld = new Set();
    latencies = [];
    frames = new Map();
    pending = Array.from({ length: count }, () => []);
    openByDoc = new Map();
    return;
  }
  // A later write of the same document also shows the earlier one (its frame replaced it).
  const open = (openByDoc.get(m.doc) ?? []).filter((e) => !e.done);
  for (const e of open) if (e.query === m.query) e.marks.push(m.mark);
  const apps = m.apps === 'all' ? [...Array(count).keys()].map((k) => k + setup.from) : m.apps;
  for (const i of apps) {
    if (i < setup.from || i >= setup.to) continue;
    const e: Expectation = { n: m.n, t0: m.t0, marks: [m.mark], query: m.query, done: false };
    // The frame and the word that it is awaited travel apart: the frame may have come first.
    const early = recent[i - setup.from].find((f) => f.query === m.query && f.t >= m.t0 && shows(f.text, m.mark));
    if (early) {
      arrived(e, early.t, early.text);
      continue;
    }
    pending[i - setup.from].push(e);
    open.push(e);
  }
  openByDoc.set(m.doc, open);
});
