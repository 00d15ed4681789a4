// The writers of the club night, in a worker thread of their own (the benchmark runs a few): the
// HTTP client's work at a thousand writes a second and more would otherwise take the thread that
// paces the writes and tells the apps what to await, and delay the writes it measures.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort } from 'node:worker_threads';

/** Connections each writers thread keeps open to the backend: with two threads, one per app, as each
 * of a night's apps has its own (a write waits for a connection only when 2,000 are under way). */
const CONNECTIONS_PER_THREAD = 1000;

/** A write to make, or `warm`: open the thread's connections (a read each) and answer `w` -1. */
export interface ToWriters {
  readonly warm?: boolean;
  /** Number of the write (its answer names it). */
  readonly w: number;
  readonly url: string;
  readonly token: string;
  readonly body: string;
  /** When the write started (ms since 1970), sent along when the backend keeps each write's moments. */
  readonly started: number | null;
}

export interface FromWriters {
  readonly w: number;
  /** The HTTP status (0: no answer). */
  readonly status: number;
  /** The answer of a refused write (for the first few errors told). */
  readonly text: string | null;
  /** When the answer came (ms since 1970). */
  readonly at: number;
  /** When the request had left for the backend (ms since 1970). */
  readonly sent: number;
}

const port = parentPort!;
// Connections kept open from one write to the next, as the apps of a night keep theirs; a write that
// finds them all busy waits for one (counted in its time). Opening one per write instead would make
// bursts of new connections that the backend's accept queue drops, and a dropped connection is
// retried a second later: that is no measure of the backend.
// The agent keeps every one of them between writes (by default it would close all but 256 idle ones,
// and open new ones again under load).
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS_PER_THREAD, maxFreeSockets: CONNECTIONS_PER_THREAD });
const now = () => performance.timeOrigin + performance.now();
const answered = (w: number, status: number, text: string | null, sent: number) => port.postMessage({ w, status, text, at: now(), sent } satisfies FromWriters);

function warm(m: ToWriters): void {
  let left = CONNECTIONS_PER_THREAD;
  for (let k = 0; k < CONNECTIONS_PER_THREAD; k++) {
    const req = request(m.url, { method: 'POST', headers: { 'content-type': 'application/json' }, agent }, (res) => {
      res.resume();
      res.on('end', () => --left === 0 && answered(-1, 200, null, now()));
    });
    req.on('error', () => --left === 0 && answered(-1, 0, null, now()));
    req.end(m.body);
  }
}

port.on('message', (m: ToWriters) => {
  if (m.warm) return warm(m);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(m.body)),
    authorization: `Bearer ${m.token}`,
  };
  if (m.started !== null) headers['x-write-started'] = String(m.started);
  let sent = Number.NaN;
  const req = request(m.url, { method: 'POST', headers, agent }, (res) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => {
      const status = res.statusCode ?? 0;
      answered(m.w, status, status === 200 ? null : Buffer.concat(chunks).toString(), sent);
    });
    res.on('error', () => answered(m.w, 0, null, sent));
  });
  req.on('error', () => answered(m.w, 0, null, sent));
  req.on('finish', () => (sent = now()));
  req.end(m.body);
});
