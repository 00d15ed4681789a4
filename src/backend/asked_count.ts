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
  const [outcome, setOutcome] = useState<{ readonly asked: number; readonly state: StreamState<number> }>({ asked: -1, state: waiting });
  const latestAsked = useRef(changeCount);
  latestAsked.current = changeCount;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!request) return;
    // The last answer stays while the count is asked again. An earlier ask's answer still shows
    // until a later one's arrives (asks close together would otherwise keep the spinner), never
    // after it; a failure of the latest ask puts the spinner back until the next one.
    const asked = changeCount;
    request.then(
      (data) => mounted.current && setOutcome((o) => (asked > o.asked ? { asked, state: { hasData: true, data } } : o)),
      () => mounted.current && setOutcome((o) => (asked >= o.asked && asked === latestAsked.current ? { asked, state: waiting } : o)),
    );
  }, [request, changeCount]);
  return { ...outcome.state, asked: request !== undefined };
}
