// One-shot counts that a screen shows: asked when their element appears and again only when what
// they count may have changed (the caller names that with `changes`), never on a plain redraw.
import { useMemo } from 'react';
import { useFuture, type StreamState } from '../loomkit/use_stream';

export function useAskedCount(ask: (() => Promise<number>) | undefined, changes: readonly unknown[]): StreamState<number> & { readonly asked: boolean } {
  const request = useMemo(() => {
    const r = ask?.();
    // A failed count keeps its spinner; the failure has been printed where it was asked.
    r?.catch(() => undefined);
    return r;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, changes);
  return { ...useFuture(request), asked: request !== undefined };
}
