// Where the time of a write goes on a busy night, for the club night benchmark only: off unless the
// benchmark's backend turns it on, and then kept only for writes whose request carries the moment
// the writer started it (`x-write-started`, ms since 1970 with a fraction, the clock the apps share).
import { performance } from 'node:perf_hooks';

/** Moments of one write, in ms since 1970 (NaN: not reached). */
export interface WriteMoments {
  /** The writer started the request. */
  readonly started: number;
  /** Its request arrived (Fastify began with it). */
  readonly received: number;
  /** Its handler began (the body read and parsed). */
  handled: number;
  /** The token was checked. */
  caller: number;
  /** The rules passed and the write was committed (live results not yet told). */
  committed: number;
  /** The live results of its turn were told and their frames queued on the sockets. */
  queued: number;
  /** The queued frames were handed to the network (the sockets released at the turn's end). */
  flushed: number;
  /** The write-ahead log was synced (the reply may go). */
  synced: number;
}

const now = () => performance.timeOrigin + performance.now();

let kept: WriteMoments[] | null = null;
/** How long each sync of the log took (ms). */
let syncs: number[] = [];
/** Each release of the sockets held during a turn: how many, and how long it took (ms). */
let releases: { sockets: number; ms: number }[] = [];
/** Writes whose frames wait for the turn's end. */
let unflushed: WriteMoments[] = [];

/** Starts keeping the moments of the writes that carry their start (drops what was kept). */
export function keepWriteMoments(): void {
  kept = [];
  syncs = [];
  releases = [];
  unflushed = [];
  untold = [];
}

/** The moments kept since the last call, and starts afresh. */
export function takeWriteMoments(): { writes: WriteMoments[]; syncs: number[]; releases: { sockets: number; ms: number }[] } {
  const taken = { writes: kept ?? [], syncs, releases };
  if (kept) kept = [];
  syncs = [];
  releases = [];
  return taken;
}

/** A sync of the log began: call the returned function when it ends. */
export function syncBegins(): () => void {
  if (kept === null) return () => undefined;
  const t = now();
  return () => syncs.push(now() - t);
}

/** A write begins being handled, `sinceArrival` ms after its request arrived: its record, or null
 * when moments are not kept for it. */
export function writeBegins(started: string | string[] | undefined, sinceArrival: number): WriteMoments | null {
  if (kept === null || typeof started !== 'string') return null;
  const t = Number(started);
  if (!Number.isFinite(t)) return null;
  const handled = now();
  const m: WriteMoments = { started: t, received: handled - sinceArrival, handled, caller: NaN, committed: NaN, queued: NaN, flushed: NaN, synced: NaN };
  kept.push(m);
  return m;
}

export function mark(m: WriteMoments | null, at: 'caller' | 'synced'): void {
  if (m) m[at] = now();
}

/** The write being committed now (writes commit synchronously, one at a time). */
let current: WriteMoments | null = null;
/** Committed writes whose live results are told at the turn's end. */
let untold: WriteMoments[] = [];

/** Runs the commit of `m`'s write: `committed()` inside it marks the moment its rules passed and
 * it was stored. */
export function committing<T>(m: WriteMoments | null, commit: () => T): T {
  if (!m) return commit();
  current = m;
  try {
    return commit();
  } finally {
    current = null;
    if (!Number.isNaN(m.committed)) untold.push(m);
  }
}

export function committed(): void {
  if (current) current.committed = now();
}

/** The live results of this turn were told (their frames leave with the sockets' next release). */
export function resultsTold(): void {
  if (untold.length === 0) return;
  const t = now();
  for (const m of untold) m.queued = t;
  unflushed.push(...untold);
  untold = [];
}

/** The sockets held during a turn are about to be released: pass what this returns to `flushed`. */
export function releasing(): number {
  return kept === null ? 0 : now();
}

/** The `sockets` held during the turn were released (their frames handed to the network), the
 * release having begun at `began`. */
export function flushed(sockets: number, began: number): void {
  if (kept === null) return;
  const t = now();
  releases.push({ sockets, ms: t - began });
  for (const m of unflushed) m.flushed = t;
  unflushed = [];
}
