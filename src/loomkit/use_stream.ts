// Pages follow Observables and Promises through these hooks, so that every subscription ends with
// the component and a late answer for an older source is dropped.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export interface StreamState<T> {
  /** Whether the source delivered at least once. */
  readonly hasData: boolean;
  readonly data: T | undefined;
}

const waiting: StreamState<never> = { hasData: false, data: undefined };

/** The latest value of `source`; `hasData` is false until the first one. A new source (compared by
 * identity) starts over; pass a memoised one. */
export function useStream<T>(source: Observable<T> | undefined): StreamState<T> {
  const [state, setState] = useState<{ source: Observable<T> | undefined; value: StreamState<T> }>({ source, value: waiting });
  useEffect(() => {
    if (!source) return;
    const subscription = source.subscribe({
      next: (data) => setState({ source, value: { hasData: true, data } }),
      // A failed stream keeps what it showed (the page keeps its spinner).
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return state.source === source ? state.value : waiting;
}

/** The outcome of `future`; `hasData` is false until a future resolves. A new future keeps the
 * previous outcome on screen until it settles (a failed one leaves it as it was). */
export function useFuture<T>(future: Promise<T> | undefined): StreamState<T> {
  const [state, setState] = useState<StreamState<T>>(waiting);
  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (data) => {
        if (live) setState({ hasData: true, data });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [future]);
  return state;
}
