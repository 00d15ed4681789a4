// The local form of the points count: a creation hook per collection adds each new post's,
// comment's and text message's points and counter to its writer's document, with the backend's own
// rights (the members' own writes never touch their points).
import { DocumentReference, increment } from '../../core/documents';
import { EARNING_COLLECTIONS, earningOf } from '../../core/points_logic';
import type { ServerContext } from '../context';

const refPath = (value: unknown): string | undefined => (value instanceof DocumentReference ? value.path : undefined);

/** Starts counting; returns the way to stop. */
export function countPoints(ctx: ServerContext): () => void {
  const stops = EARNING_COLLECTIONS.map((collection) =>
    ctx.onCreated(collection, (_id, data) => {
      const earning = earningOf(collection, data, refPath);
      if (!earning) return;
      const member = earning.memberPath.slice('user/'.length);
      if (!ctx.storedDocument('user', member)) return;
      const notCounted = (e: unknown) => ctx.log.error({ err: e }, `points: ${earning.memberPath} not counted`);
      // A write of its own after the creation's, straight to the documents service: most writes of a
      // busy night make one.
      try {
        ctx.commitAsServer('user', member, { kind: 'update', data: { point: increment(earning.point), [earning.counter]: increment(1) } });
      } catch (e) {
        notCounted(e);
        return;
      }
      ctx.durable().catch(notCounted);
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
