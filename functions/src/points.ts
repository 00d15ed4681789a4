// The hosted form of the points count: each new post, comment and text message adds its points and
// counter to its writer's document (core/points_logic.ts, which the local backend runs too).
import { DocumentReference, FieldValue, getFirestore } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { POINTS_REGION, earningOf, type EarningCollection } from '../../core/points_logic';

const refPath = (value: unknown): string | undefined => (value instanceof DocumentReference ? value.path : undefined);

function counting(collection: EarningCollection) {
  return onDocumentCreated({ document: `${collection}/{id}`, region: POINTS_REGION }, async (event) => {
    const data = event.data?.data();
    const earning = data ? earningOf(collection, data, refPath) : undefined;
    if (!earning) return;
    try {
      await getFirestore()
        .doc(earning.memberPath)
        .update({ point: FieldValue.increment(earning.point), [earning.counter]: FieldValue.increment(1) });
    } catch (e) {
      // A writer without a member document earns nothing.
      if ((e as { code?: number } | null)?.code !== 5) throw e;
    }
  });
}

export const countPostPoints = counting('feed');
export const countCommentPoints = counting('commentaire');
export const countMessagePoints = counting('message');
