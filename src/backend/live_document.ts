// One live subscription per document (or per live query about one document), shared by every
// component that shows it: a wall of cards by the same member opens his document once. Only for
// live streams: a one-shot answer would be replayed instead of asked again. The stream stays open while one component follows it;
// the last one gone closes it, and the next to come opens it afresh (no stale value is replayed).
import { Observable, type Subscriber, type Subscription } from 'rxjs';
import type { DocumentReference, Firestore } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';

/** A module-level reader (its identity is the key): a record's stream, or a query about the document. */
export type DocumentOpener<T> = (reference: DocumentReference) => Observable<T>;

// By reader, then database (tests make one per case), then path.
const shared = new WeakMap<DocumentOpener<unknown>, WeakMap<Firestore, Map<string, Observable<unknown>>>>();

/** One subscription to `source` while anyone follows it; a newcomer gets the latest value at once.
 * Written out rather than with the library's replaying share, which the first screen would carry. */
function shareLatest<T>(source: Observable<T>): Observable<T> {
  const followers = new Set<Subscriber<T>>();
  let upstream: Subscription | undefined;
  let latest: { value: T } | undefined;
  const reset = () => {
    upstream?.unsubscribe();
    upstream = undefined;
    latest = undefined;
  };
  return new Observable<T>((follower) => {
    followers.add(follower);
    if (latest) follower.next(latest.value);
    if (!upstream) {
      const subscription = source.subscribe({
        next: (value) => {
          latest = { value };
          for (const f of [...followers]) f.next(value);
        },
        error: (error: unknown) => {
          const failed = [...followers];
          followers.clear();
          reset();
          for (const f of failed) f.error(error);
        },
      });
      // A source that failed while subscribing is done, and one whose followers all left meanwhile
      // is closed: either way the next follower opens it again.
      if (followers.size === 0) subscription.unsubscribe();
      else if (!subscription.closed) upstream = subscription;
    }
    return () => {
      followers.delete(follower);
      if (followers.size === 0) reset();
    };
  });
}

/** The shared live stream of `reference` as `open` reads it; the same object for the same document. */
export function sharedStream<T>(open: DocumentOpener<T>, reference: DocumentReference): Observable<T> {
  let byDatabase = shared.get(open as DocumentOpener<unknown>);
  if (!byDatabase) shared.set(open as DocumentOpener<unknown>, (byDatabase = new WeakMap()));
  let byPath = byDatabase.get(reference.firestore);
  if (!byPath) byDatabase.set(reference.firestore, (byPath = new Map()));
  let stream = byPath.get(reference.path) as Observable<T> | undefined;
  if (!stream) {
    stream = shareLatest(open(reference));
    byPath.set(reference.path, stream);
  }
  return stream;
}

/** What `open` streams for `reference` (nothing asked while it is undefined), shared as above. */
export function useSharedStream<T>(open: DocumentOpener<T>, reference: DocumentReference | undefined): StreamState<T> {
  return useStream(reference ? sharedStream(open, reference) : undefined);
}
