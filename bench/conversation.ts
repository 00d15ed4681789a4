// A conversation of 10,000 messages on a real backend, read through the app's own data layer as
// the conversation page does: the time until its first page of 10 is in the list, and the time from
// one member's send until the message is in the other member's open conversation.
import { performance } from 'node:perf_hooks';
import { Subscription } from 'rxjs';
import { addDoc, collection, doc, type Firestore } from '../core/documents';
import { createLocalFirestore } from '../src/platform/firestore/local';
import { installMemoryPlatform, resetPlatformForTests } from '../src/testing/memory_platform';
import { connectLocal } from '../src/testing/local_client';
import { createMessageRecordData } from '../src/backend/schema/message_record';
import { messageListQuery, messagesSince } from '../src/backend/message_data';
import { MessageModel } from '../src/coversation/message/message_model';
import { startTestServer, type RunningServer } from '../server/documents/test_server';
import { seedConversation } from './conversation_seed';
import { summarize } from './samples';
import { signUp } from './served_app';
import { waitUntil } from './wait_until';

const MESSAGES = 10_000;
/**
 * Samples kept, not rounds run: the loops below count from 0 up to and including this number, so
 * 20 here means 21 rounds, of which the first is not recorded.
 */
const OPENINGS = 20;
const DELIVERIES = 20;

export interface Figures {
  p50: number;
  p95: number;
}

/**
 * Samples are in milliseconds; the median is reported under the name p50.
 */
function figures(samples: number[]): Figures {
  const { median, p95 } = summarize(samples);
  return { p50: median, p95 };
}

/**
 * Signs up a new member and gives it a connection and database handle of its own, so that two
 * members share no client state. The provider hands back the sign-up token at every call and never
 * renews it. The caller must call `close` when done.
 */
async function member(server: RunningServer, email: string): Promise<{ uid: string; db: Firestore; close: () => void }> {
  const { idToken, uid } = await signUp(server.baseUrl, email);
  const connection = connectLocal(server.baseUrl);
  connection.setIdTokenProvider(() => idToken);
  return { uid, db: createLocalFirestore({ baseUrl: server.baseUrl, connection }), close: () => connection.close() };
}

export async function benchConversation(): Promise<{ opening: Figures; delivery: Figures }> {
  const server = await startTestServer();
  try {
    const ann = await member(server, 'ann.bench@example.com');
    const bob = await member(server, 'bob.bench@example.com');
    const admin = server.ctx.db.form;
    // The profiles and the seeded messages are written through the server's own database handle,
    // so none of this set-up passes through the connections being measured.
    await admin.setDocument(`user/${ann.uid}`, { uid: ann.uid, display_name: 'Ann', rankid: 1 });
    await admin.setDocument(`user/${bob.uid}`, { uid: bob.uid, display_name: 'Bob', rankid: 1 });
    const annRef = doc(server.ctx.db, 'user', ann.uid);
    const bobRef = doc(server.ctx.db, 'user', bob.uid);
    await seedConversation(server.ctx.db, annRef, bobRef, MESSAGES);

    // Ann's app: the page's model and queries over her own database handle.
    installMemoryPlatform({ db: ann.db });
    // A reference belongs to the handle it was made from: this one goes through Ann's connection,
    // while `annRef` above goes straight to the server's database.
    const annConvo = doc(ann.db, 'conversation', 'bench');
    const opening: number[] = [];
    for (let round = 0; round <= OPENINGS; round++) {
      // A new model each round, with its `init` done before the clock starts: the sample covers
      // making the controller, asking for the page and waiting for ten items. A missing item list
      // counts as zero items.
      const model = new MessageModel();
      model.init();
      const t0 = performance.now();
      const controller = model.messages.controllerFor(messageListQuery(annConvo));
      controller.requestNextPage();
      await waitUntil(() => (controller.itemList?.length ?? 0) >= 10);
      if (round > 0) opening.push(performance.now() - t0); // round 0 warms up
      model.dispose();
    }

    // Ann keeps the conversation open; Bob sends, each time timed until it is in her arrivals.
    const model = new MessageModel();
    model.init();
    const controller = model.messages.controllerFor(messageListQuery(annConvo));
    controller.requestNextPage();
    // The first page must be in before the sends begin, or loading it would weigh on the first
    // deliveries.
    await waitUntil(() => (controller.itemList?.length ?? 0) >= 10);
    // Ids are kept rather than awaited one at a time, because a message can reach Ann before Bob's
    // `addDoc` resolves; the wait below then finds it already there. An id delivered twice changes
    // nothing.
    const seen = new Set<string>();
    const arrivals = new Subscription();
    arrivals.add(messagesSince(annConvo, model.arrivalsSince).subscribe((ms) => ms.forEach((m) => seen.add(m.reference.id))));
    const bobConvo = doc(bob.db, 'conversation', 'bench');
    const delivery: number[] = [];
    for (let round = 0; round <= DELIVERIES; round++) {
      // The clock starts before the write, so a sample includes Bob's send. The id is known only
      // once `addDoc` resolves, so a sample is never shorter than that call.
      const t0 = performance.now();
      const sent = await addDoc(
        collection(bob.db, 'message'),
        createMessageRecordData({
          content: `Réponse ${round}`,
          usersent: doc(bob.db, 'user', bob.uid),
          send: doc(bob.db, 'user', bob.uid),
          receive: doc(bob.db, 'user', ann.uid),
          conversation: bobConvo,
          date: new Date(),
        }),
      );
      await waitUntil(() => seen.has(sent.id));
      if (round > 0) delivery.push(performance.now() - t0);
    }
    arrivals.unsubscribe();
    model.dispose();
    resetPlatformForTests();
    ann.close();
    bob.close();
    return { opening: figures(opening), delivery: figures(delivery) };
  } finally {
    // Runs after a failed wait or write too, so the server does not outlive the benchmark.
    await server.close();
  }
}

/**
 * The verdict compares the unrounded p95 with the target, equality included: 300.04 against 300
 * prints as 300.0 and still says NOT met.
 */
export function formatConversation({ opening, delivery }: { opening: Figures; delivery: Figures }): string {
  const line = (name: string, f: Figures, target: number) =>
    `${name.padEnd(40)} p50 ${f.p50.toFixed(1).padStart(7)} ms   p95 ${f.p95.toFixed(1).padStart(7)} ms   target ${target} ms — ${f.p95 <= target ? 'met' : 'NOT met'}`;
  return [
    `conversation of ${MESSAGES.toLocaleString('en')} messages`,
    line(`opening, first page of 10 (${OPENINGS} runs)`, opening, 300),
    line(`new message in the other's open page (${DELIVERIES})`, delivery, 200),
  ].join('\n');
}
