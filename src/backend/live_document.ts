// One live subscription per document, shared by every component that shows it: a wall of cards by
// the same member opens his document once. The stream stays open while one component follows it;
// the last one gone closes it, and the next to come opens it afresh (no stale value is replayed).
import { shareReplay, type Observable } from 'rxjs';
import type { DocumentReference, Firestore } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';

export type DocumentOpener<T> = (reference: DocumentReference) => Observable<T>;

// By reader, then database (tests make one per case), then path.
const shared = new WeakMap<DocumentOpener<unknown>, WeakMap<Firestore, Map<string, Observable<unknown>>>>();

/** The shared live stream of `reference` as `open` reads it; the same object for the same document. */
export function sharedDocument<T>(open: DocumentOpener<T>, reference: DocumentReference): Observable<T> {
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

/** The live record of `reference` (none asked while it is undefined), shared as above. */
export function useLiveDocument<T>(open: DocumentOpener<T>, reference: DocumentReference | undefined): StreamState<T> {
  return useStream(reference ? sharedDocument(open, reference) : undefined);
}
