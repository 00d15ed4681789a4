// The hosted form of the points count: each new post, comment and text message adds its points and
// counter to its writer's document (core/points_logic.ts, which the local backend runs too).
import { DocumentReference, FieldValue, type Firestore, getFirestore } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { type Earning, POINTS_REGION, earningOf, type EarningCollection } from '../../core/points_logic';

const refPath = (value: unknown): string | undefined => (value instanceof DocumentReference ? value.path : undefined);

/** Adds one document event's earning once: the hosted database may deliver an event more than
 * once, so the event's id is kept in `points_counted` (which no member reads or writes) by the same
 * transaction that counts. A writer without a member document earns nothing. */
export async function countOnce(db: Firestore, eventId: string, earning: Earning): Promise<void> {
  const marker = db.collection('points_counted').doc(eventId);
  const member = db.doc(earning.memberPath);
  await db.runTransaction(async (tx) => {
    const seen = await tx.get(marker);
    const writer = await tx.get(member);
    if (seen.exists || !writer.exists) return;
    tx.update(member, { point: FieldValue.increment(earning.point), [earning.counter]: FieldValue.increment(1) });
    tx.create(marker, { member, at: FieldValue.serverTimestamp() });
  });
}

function counting(collection: EarningCollection) {
  return onDocumentCreated({ document: `${collection}/{id}`, region: POINTS_REGION }, async (event) => {
    const data = event.data?.data();
    const earning = data ? earningOf(collection, data, refPath) : undefined;
    if (!earning) return;
    await countOnce(getFirestore(), event.id, earning);
  });
}

export const countPostPoints = counting('feed');
export const countCommentPoints = counting('commentaire');
export const countMessagePoints = counting('message');
