// Fan-out benchmark: 1,000 live subscribers of one query on a real backend, one write, time until
// every subscriber has the change; then the same for a bare WebSocket broadcast of the same
// payload, as the floor that any server on this machine could reach.
import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer } from 'ws';
import { readConfig } from '../server/config';
import { startTestServer } from '../server/documents/test_server';
import { benchFirstScreen, formatFirstScreen } from './first_screen';
import { benchPhoneLoad } from './phone_load';
import { benchAlbumUpload, formatAlbumUpload } from './album_upload';
import { benchDoorLane, formatDoorLane } from './door_lane';
import { benchStatCounts, formatStatCounts } from './stat_counts';
import { benchConversation, formatConversation } from './conversation';
import { benchConversationScreen, formatConversationScreen } from './conversation_screen';
import { benchMemberSearch, formatMemberSearch } from './member_search';
import { summarize } from './samples';
import { waitUntil } from './wait_until';
import { spawnSync } from 'node:child_process';

const CLIENTS = 1000;
const ROUNDS = 5;
const SEED_DOCS = 20;

interface Figures {
  p50: number;
  p95: number;
  max: number;
}

/**
 * Renames the shared summary's median to p50 for the fan-out lines.
 */
function figures(samples: number[]): Figures {
  const { median, p95, max } = summarize(samples);
  return { p50: median, p95, max };
}

function show(name: string, f: Figures): string {
  return `${name.padEnd(22)} p50 ${f.p50.toFixed(1).padStart(7)} ms   p95 ${f.p95.toFixed(1).padStart(7)} ms   max ${f.max.toFixed(1).padStart(7)} ms`;
}

/** Opens `n` sockets; `onFrame` sees every text frame with the receiving client's index. */
async function openClients(url: string, n: number, onFrame: (i: number, text: string) => void): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  const opening: Promise<void>[] = [];
  for (let i = 0; i < n; i++) {
    const ws = new WebSocket(url);
    // Attached before the socket opens, so that not even the first frame is missed.
    ws.on('message', (data) => onFrame(i, data.toString()));
    sockets.push(ws);
    opening.push(
      new Promise((resolve, reject) => {
        ws.once('open', () => resolve());
        // One socket that fails to connect rejects the whole group. After the open event the
        // promise is settled, so a later error changes nothing here.
        ws.once('error', reject);
      }),
    );
  }
  await Promise.all(opening);
  return sockets;
}

/**
 * Seeds the nights, signs up a moderator, subscribes all clients to one query, then times one
 * write per round until every client has it. The last frame received is returned too, so that the
 * bare broadcast can send the same payload.
 */
async function benchBackend(): Promise<{ figures: Figures; payload: string }> {
  // The live sockets as the backend holds them when it runs (`make start`): in its socket processes.
  const server = await startTestServer({}, { liveProcesses: readConfig({}).liveProcesses });
  try {
    // Nights: a collection that guests may follow, written by a moderator as the app does.
    for (let i = 0; i < SEED_DOCS; i++) {
      await server.ctx.db.form.setDocument(`event/seed${String(i).padStart(2, '0')}`, { name: `Soirée ${i}`, n: i, visible: true });
    }
    const signUp = await fetch(`${server.baseUrl}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
    });
    if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);
    const { idToken, user } = (await signUp.json()) as { idToken: string; user: { uid: string } };
    // The timed writes go through the HTTP API under this account's token, so its moderator flag
    // is stored before the rounds begin.
    await server.ctx.db.form.setDocument(`user/${user.uid}`, { uid: user.uid, moderateur: true });
    for (let round = 0; round <= ROUNDS; round++) {
      // One hidden night for each round, the warm-up included, so every write adds a document that
      // no client has seen. Their n starts at 100, which sorts them after the seeds at 0 to 19.
      await server.ctx.db.form.setDocument(`event/new${round}`, { name: `Nouveau ${round}`, n: 100 + round, visible: false });
    }
    // The number of documents a full result must hold to count: 20 at first, 21 in round 0, and
    // one more in each round after that.
    const expected = { size: SEED_DOCS };
    // Zero means "nothing yet in this round"; otherwise the entry is the time of that client's
    // latest counted frame.
    const received = new Array<number>(CLIENTS).fill(0);
    let lastPayload = '';
    const sockets = await openClients(`${server.baseUrl.replace('http', 'ws')}/ws`, CLIENTS, (i, text) => {
      const m = JSON.parse(text) as { kind: string; docs?: unknown[] };
      // The first answer is the whole result, each later one the change (one night more).
      if ((m.kind === 'result' && m.docs?.length === expected.size) || m.kind === 'changes') {
        received[i] = performance.now();
        lastPayload = text;
      }
    });
    const query = { collection: 'event', filters: [{ field: 'visible', op: '==', value: true }], orderBy: [{ field: 'n', direction: 'asc' }] };
    for (const ws of sockets) ws.send(JSON.stringify({ kind: 'listen', id: 'feed', query }));
    // All clients need their first result before round 0, or a late one could be taken for the
    // answer to a write.
    await waitUntil(() => received.every((t) => t > 0));

    const samples: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      // Cleared before the clock starts and the write is sent; times left from the round before
      // would satisfy the wait at once.
      received.fill(0);
      expected.size += 1;
      const t0 = performance.now();
      // A moderator shows a night that was kept hidden: one more document in the result.
      const response = await fetch(`${server.baseUrl}/api/documents/update`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ path: `event/new${round}`, data: { visible: true } }),
      });
      if (!response.ok) throw new Error(`write failed: ${response.status}`);
      // Frames may arrive while the HTTP answer is still awaited. That does not distort the
      // samples, because the message handler stamps each arrival itself.
      await waitUntil(() => received.every((t) => t > 0));
      // Each counted round adds one sample per client, so five rounds give 5,000.
      if (round > 0) for (const t of received) samples.push(t - t0); // round 0 warms up
    }
    for (const ws of sockets) ws.close();
    return { figures: figures(samples), payload: lastPayload };
  } finally {
    await server.close();
  }
}

async function benchBareBroadcast(payload: string): Promise<Figures> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // The port is chosen by the system, and address() can report it only once the server is
  // listening.
  await new Promise((r) => wss.once('listening', r));
  const port = (wss.address() as { port: number }).port;
  const received = new Array<number>(CLIENTS).fill(0);
  const sockets = await openClients(`ws://127.0.0.1:${port}`, CLIENTS, (i, text) => {
    JSON.parse(text); // the same work a subscriber does with a result
    received[i] = performance.now();
  });
  // The broadcast walks wss.clients, so a socket still absent there would get no frame and the
  // round's wait would not be met.
  await waitUntil(() => wss.clients.size === CLIENTS);
  const samples: number[] = [];
  // Encoded once for all clients. As a Buffer would go out as a binary frame by default, the send
  // below asks for text.
  const frame = Buffer.from(payload);
  for (let round = 0; round <= ROUNDS; round++) {
    received.fill(0);
    const t0 = performance.now();
    for (const client of wss.clients) client.send(frame, { binary: false });
    await waitUntil(() => received.every((t) => t > 0));
    if (round > 0) for (const t of received) samples.push(t - t0);
  }
  for (const ws of sockets) ws.close();
  await new Promise((r) => wss.close(r));
  return figures(samples);
}

const started = Date.now();
// One scenario's failure is reported and the others still run.
let failed = false;
async function scenario(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    failed = true;
    console.log(`${name}: FAILED — ${error instanceof Error ? error.message : String(error)}`);
  }
}

await scenario('fan-out', async () => {
  // The two run one after the other, so the backend is closed before the floor is measured.
  const backend = await benchBackend();
  const bare = await benchBareBroadcast(backend.payload);
  console.log(`${CLIENTS} live subscribers, one write, ${ROUNDS} rounds, payload ${backend.payload.length} bytes`);
  console.log(show('backend live query', backend.figures));
  console.log(show('bare ws broadcast', bare));
  console.log(
    `ratio (backend / bare)   p50 ${(backend.figures.p50 / bare.p50).toFixed(2)}   p95 ${(backend.figures.p95 / bare.p95).toFixed(2)}   max ${(backend.figures.max / bare.max).toFixed(2)}`,
  );
  // Both conditions must hold: with a bare p95 of 50 ms the backend may take 60 ms, and above 200
  // ms it misses whatever the ratio.
  console.log(
    `target: p95 <= 200 ms and within 1.2× of the bare broadcast — ${backend.figures.p95 <= 200 && backend.figures.p95 / bare.p95 <= 1.2 ? 'met' : 'NOT met'}`,
  );
});
// Scenarios are awaited one at a time, so they do not compete for the processor while they
// measure.
await scenario('benchFirstScreen', async () => {
  console.log(formatFirstScreen(await benchFirstScreen()));
});
await scenario('benchPhoneLoad', async () => {
  console.log((await benchPhoneLoad()).lines.join('\n'));
});
await scenario('benchDoorLane', async () => {
  console.log(formatDoorLane(await benchDoorLane()));
});
await scenario('benchStatCounts', async () => {
  console.log(formatStatCounts(await benchStatCounts()));
});
await scenario('benchAlbumUpload', async () => {
  console.log(formatAlbumUpload(await benchAlbumUpload()));
});
await scenario('benchConversation', async () => {
  console.log(formatConversation(await benchConversation()));
});
await scenario('benchConversationScreen', async () => {
  console.log(formatConversationScreen(await benchConversationScreen()));
});
await scenario('benchMemberSearch', async () => {
  console.log(formatMemberSearch(await benchMemberSearch()));
});
await scenario('benchClubNight', async () => {
  // In a process of its own: its memory figures are then its own.
  const run = spawnSync(process.execPath, ['--import', 'tsx', new URL('./club_night_run.ts', import.meta.url).pathname], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The status is null when a signal ended the process, and the message then names the signal.
  if (run.status !== 0) throw new Error(`club night exited with ${run.status ?? run.signal}`);
  console.log(run.stdout.trimEnd());
});
console.log(`took ${((Date.now() - started) / 1000).toFixed(1)} s`);
// Only an error thrown in a scenario gives exit code 1; a missed target that is merely printed
// leaves it at 0.
process.exit(failed ? 1 : 0);
