// The apps of the club night benchmark, in a worker thread of their own so that reading their
// frames does not take the backend's time: one live connection each, following its own member
// document, the ranking and its conversation's newest page. The main thread tells which writes
// concern which apps; this thread reports how long after the write each app had it.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

type Query = 'me' | 'top' | 'conv';

export interface AppsSetup {
  readonly url: string;
  /** Indices of the apps of this thread: [from, to). */
  readonly from: number;
  readonly to: number;
  /** Per app index: its token (member id), its member path and its conversation page query. */
  readonly tokens: string[];
  readonly ranking: unknown;
  readonly pages: unknown[];
}

export type ToApps =
  | { readonly kind: 'expect'; readonly apps: number[] | 'all'; readonly query: Query; readonly doc: string; readonly mark: string; readonly t0: number }
  | { readonly kind: 'finish' };

export type FromApps =
  | { readonly kind: 'ready' }
  | { readonly kind: 'latencies'; readonly ms: number[] }
  | { readonly kind: 'finished'; readonly lost: number; readonly ms: number[] };

interface Expectation {
  readonly t0: number;
  readonly marks: string[];
  readonly query: Query;
  done: boolean;
}

const now = () => performance.timeOrigin + performance.now();
const setup = workerData as AppsSetup;
const port = parentPort!;
const count = setup.to - setup.from;
const pending: Expectation[][] = Array.from({ length: count }, () => []);
const openByDoc = new Map<string, Expectation[]>();
const qOf: Map<number, Query>[] = Array.from({ length: count }, () => new Map());
const firsts = new Array<number>(count).fill(0);
/** The last frames of each app, for a result that came before the word that it was awaited. */
const recent: { query: Query; t: number; text: string }[][] = Array.from({ length: count }, () => []);
const RECENT = 6;
let latencies: number[] = [];
let ready = false;

for (let k = 0; k < count; k++) {
  const i = setup.from + k;
  const ws = new WebSocket(setup.url);
  ws.on('message', (data) => {
    const text = data.toString();
    if (text.startsWith('{"kind":"bound"')) {
      const m = JSON.parse(text) as { id: Query; q: number };
      qOf[k].set(m.q, m.id);
      return;
    }
    if (!text.startsWith('{"kind":"result"')) return;
    const which = qOf[k].get(Number(/^\{"kind":"result","q":(\d+)/.exec(text)?.[1]));
    if (!which) return;
    if (!ready && ++firsts[k] === 3 && firsts.every((n) => n >= 3)) {
      ready = true;
      port.postMessage({ kind: 'ready' } satisfies FromApps);
    }
    const t = now();
    const last = recent[k];
    last.push({ query: which, t, text });
    if (last.length > RECENT) last.shift();
    const list = pending[k];
    if (list.length === 0) return;
    for (let j = list.length - 1; j >= 0; j--) {
      const e = list[j];
      if (e.query === which && e.marks.some((m) => text.includes(m))) {
        latencies.push(t - e.t0);
        e.done = true;
        list.splice(j, 1);
      }
    }
  });
  ws.once('open', () => {
    ws.send(JSON.stringify({ kind: 'auth', token: setup.tokens[i] }));
    ws.send(JSON.stringify({ kind: 'listen', id: 'me', path: `user/${setup.tokens[i]}` }));
    ws.send(JSON.stringify({ kind: 'listen', id: 'top', query: setup.ranking }));
    ws.send(JSON.stringify({ kind: 'listen', id: 'conv', query: setup.pages[i] }));
  });
}

const flush = setInterval(() => {
  if (latencies.length === 0) return;
  port.postMessage({ kind: 'latencies', ms: latencies } satisfies FromApps);
  latencies = [];
}, 200);

port.on('message', (m: ToApps) => {
  if (m.kind === 'finish') {
    clearInterval(flush);
    const lost = pending.reduce((n, l) => n + l.length, 0);
    port.postMessage({ kind: 'finished', lost, ms: latencies } satisfies FromApps);
    setImmediate(() => process.exit(0));
    return;
  }
  // A later write of the same document also shows the earlier one (its result replaced it).
  const open = (openByDoc.get(m.doc) ?? []).filter((e) => !e.done);
  for (const e of open) e.marks.push(m.mark);
  const apps = m.apps === 'all' ? [...Array(count).keys()].map((k) => k + setup.from) : m.apps;
  for (const i of apps) {
    if (i < setup.from || i >= setup.to) continue;
    const e: Expectation = { t0: m.t0, marks: [m.mark], query: m.query, done: false };
    // The frame and the word that it is awaited travel apart: the frame may have come first.
    const early = recent[i - setup.from].find((f) => f.query === m.query && f.t >= m.t0 && f.text.includes(m.mark));
    if (early) {
      latencies.push(early.t - m.t0);
      continue;
    }
    pending[i - setup.from].push(e);
    open.push(e);
  }
  openByDoc.set(m.doc, open);
});
