// The statistics tab's ten counts over 10,000 members, asked together as the tab asks them, by a
// staff account through the app's own query functions and the local backend.
import { performance } from 'node:perf_hooks';
import { startTestServer } from '../server/documents/test_server';
import { statisticsCounts } from '../src/admin/adminpanel/stat_counts';
import { Timestamp, doc, setDoc } from '../core/documents';
import { createLocalFirestore } from '../src/platform/firestore/local';
import { installMemoryPlatform, resetPlatformForTests } from '../src/testing/memory_platform';
import { connectLocal } from '../src/testing/local_client';
import { summarize } from './samples';
import { signUp } from './served_app';
import { runWhenMain } from './standalone';

/**
 * The report compares this limit with the 95th percentile of the rounds, not with their median.
 */
export const STAT_COUNTS_TARGET_MS = 100;
const MEMBERS = 10_000;
const ROUNDS = 20;

export interface StatCountsReport {
  readonly median: number;
  readonly p95: number;
  readonly members: number;
}

/**
 * Seeds the collections straight through the test server's own database handle, then times the
 * counts through a signed-in client, so the seeding is never part of a sample. The server closes
 * in the finally block even when seeding or a count fails.
 */
export async function benchStatCounts(): Promise<StatCountsReport> {
  const server = await startTestServer();
  try {
    const db = server.ctx.db;
    const day = 24 * 3600_000;
    const writes: Promise<void>[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      // With i from 0 to 9,999, profileok is false for the 3,334 multiples of 3 and notifevent is
      // true for 5,000 members, so filters on these fields split the collection.
      writes.push(setDoc(doc(db, 'user', `m${i}`), { uid: `m${i}`, rankid: 1, profileok: i % 3 !== 0, point: i, notifevent: i % 2 === 0 }));
    }
    // Dates run from 150 days ago to 149 days ahead, which gives past and coming events in near
    // equal shares.
    for (let i = 0; i < 300; i++)
      writes.push(setDoc(doc(db, 'event', `e${i}`), { name: `Soirée ${i}`, date: Timestamp.fromMillis(Date.now() + (i - 150) * day) }));
    for (let i = 0; i < 2000; i++) writes.push(setDoc(doc(db, 'gift', `g${i}`), { name: 'Boisson', given: i % 4 === 0 }));
    for (let i = 0; i < 200; i++) writes.push(setDoc(doc(db, 'article', `a${i}`), { name: `Actu ${i}` }));
    for (let i = 0; i < 100; i++) writes.push(setDoc(doc(db, 'album', `al${i}`), { albumname: `Album ${i}` }));
    for (let i = 0; i < 40; i++) writes.push(setDoc(doc(db, 'gamelist', `gl${i}`), { gamename: `Jeu ${i}`, active: i % 2 === 0 }));
    await Promise.all(writes);

    const { idToken, uid } = await signUp(server.baseUrl, 'stat-staff@example.com');
    // Stored under the uid that sign-up returned, and before the client asks anything, so that the
    // account's rank is in place for the first count.
    await setDoc(doc(db, 'user', uid), { uid, rankid: 10, grade: doc(db, 'rank/staff') });

    const connection = connectLocal(server.baseUrl);
    connection.setIdTokenProvider(() => idToken);
    installMemoryPlatform({ db: createLocalFirestore({ baseUrl: server.baseUrl, connection }) });
    const samples: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const t0 = performance.now();
      // The counts start together, so a sample lasts until the slowest one answers.
      await Promise.all(Object.values(statisticsCounts(new Date())));
      if (round > 0) samples.push(performance.now() - t0); // round 0 warms up
    }
    resetPlatformForTests();
    connection.close();
    // With 20 samples, p95 reads index floor(0.95 * 20) = 19, the slowest round, and the median
    // reads index 10.
    const { median, p95 } = summarize(samples);
    return { median, p95, members: MEMBERS };
  } finally {
    await server.close();
  }
}

export function formatStatCounts(r: StatCountsReport): string {
  return `"Stat" tab, ten counts over ${r.members} members   median ${r.median.toFixed(1)} ms   p95 ${r.p95.toFixed(1)} ms   target <= ${STAT_COUNTS_TARGET_MS} ms — ${r.p95 <= STAT_COUNTS_TARGET_MS ? 'met' : 'NOT met'}`;
}

runWhenMain(/stat_counts\.ts$/, benchStatCounts, formatStatCounts);
