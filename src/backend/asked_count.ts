// One-shot counts that a screen shows: asked when their element appears and again only when what
// they count may have changed (the caller names that with `changes`), never on a plain redraw.
import { useMemo, useRef } from 'react';
import { useFuture, type StreamState } from '../loomkit/use_stream';

/** Goes up by one each time an item of `changes` differs from the last render's (as React compares). */
function useChangeCount(changes: readonly unknown[]): number {
  const last = useRef({ changes, count: 0 });
  const before = last.current.changes;
  if (before.length !== changes.length || changes.some((item, i) => !Object.is(item, before[i]))) {
    last.current = { changes, count: last.current.count + 1 };
  }
  return last.current.count;
}

export function useAskedCount(ask: (() => Promise<number>) | undefined, changes: readonly unknown[]): StreamState<number> & { readonly asked: boolean } {
  // The ask of the render that saw the change; a new closure alone asks nothing.
  const latestAsk = useRef(ask);
  latestAsk.current = ask;
  const changeCount = useChangeCount(changes);
  const request = useMemo(() => {
    const r = latestAsk.current?.();
    // A failed count keeps its spinner; the failure has been printed where it was asked.
    r?.catch(() => undefined);
    return r;
  }, [changeCount]);
  return { ...useFuture(request), asked: request !== undefined };
}
