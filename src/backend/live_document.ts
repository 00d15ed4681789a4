// One live subscription per document (or per live query about one document), shared by every
// component that shows it: a wall of cards by the same member opens his document once. Only for
// live streams: a one-shot answer would be replayed instead of asked again. The stream stays open while one component follows it;
// the last one gone closes it, and the next to come opens it afresh (no stale value is replayed).
import { shareReplay, type Observable } from 'rxjs';
import type { DocumentReference, Firestore } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';

/** A module-level reader (its identity is the key): a record's stream, or a query about the document. */
export type DocumentOpener<T> = (reference: DocumentReference) => Observable<T>;

// By reader, then database (tests make one per case), then path.
const shared = new WeakMap<DocumentOpener<unknown>, WeakMap<Firestore, Map<string, Observable<unknown>>>>();

/** The shared live stream of `reference` as `open` reads it; the same object for the same document. */
export function sharedStream<T>(open: DocumentOpener<T>, reference: DocumentReference): Observable<T> {
  let byDatabase = shared.get(open as DocumentOpener<unknown>);
  if (!byDatabase) shared.set(open as DocumentOpener<unknown>, (byDatabase = new WeakMap()));
  let byPath = byDatabase.get(reference.firestore);
  if (!byPath) byDatabase.set(reference.firestore, (byPath = new Map()));
  let stream = byPath.get(reference.path) as Observable<T> | undefined;
  if (!stream) {
    stream = open(reference).pipe(shareReplay({ bufferSize: 1, refCount: true }));
    byPath.set(reference.path, stream);
  }
  return stream;
}

/** What `open` streams for `reference` (nothing asked while it is undefined), shared as above. */
export function useSharedStream<T>(open: DocumentOpener<T>, reference: DocumentReference | undefined): StreamState<T> {
  return useStream(reference ? sharedStream(open, reference) : undefined);
}
