// One-shot counts that a screen shows: asked when their element appears and again only when what
// they count may have changed or their page was drawn again for a reason of its own (the caller
// names both with `changes`, the page's redraws with `usePageRedraws`), never on a plain render.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { StreamState } from '../loomkit/use_stream';

/** Goes up by one each time an item of `changes` differs from the last render's (as React compares). */
function useChangeCount(changes: readonly unknown[]): number {
  const last = useRef({ changes, count: 0 });
  const before = last.current.changes;
  if (before.length !== changes.length || changes.some((item, i) => !Object.is(item, before[i]))) {
    last.current = { changes, count: last.current.count + 1 };
  }
  return last.current.count;
}

const waiting: StreamState<never> = { hasData: false, data: undefined };

export function useAskedCount(ask: (() => Promise<number>) | undefined, changes: readonly unknown[]): StreamState<number> & { readonly asked: boolean } {
  // The ask of the render that saw the change; a new closure alone asks nothing.
  const latestAsk = useRef(ask);
  latestAsk.current = ask;
  const changeCount = useChangeCount(changes);
  const request = useMemo(() => {
    const r = latestAsk.current?.();
    // Handled below; the failure has been printed where it was asked.
    r?.catch(() => undefined);
    return r;
  }, [changeCount]);
  const [outcome, setOutcome] = useState<StreamState<number>>(waiting);
  useEffect(() => {
    if (!request) return;
    let live = true;
    // The last answer stays while the count is asked again; a failed one puts the spinner back
    // until the next ask.
    request.then(
      (data) => live && setOutcome({ hasData: true, data }),
      () => live && setOutcome(waiting),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return { ...outcome, asked: request !== undefined };
}
