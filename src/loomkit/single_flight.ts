// The one-action-at-a-time rule of the kit's buttons: a tap while the action runs is ignored, the
// control goes idle again when the action ends either way, and a failure passes on unchanged.
import { useCallback, useEffect, useRef, useState } from 'react';

export type AsyncAction = () => Promise<unknown> | unknown;

export interface SingleFlight {
  readonly busy: boolean;
  /** Runs the action unless one is running; resolves when it ends, rejects with its failure. */
  readonly run: () => Promise<void>;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** The one guard against double taps: every control that writes runs its action through it. */
export function useSingleFlight(action: AsyncAction | undefined): SingleFlight {
  const [busy, setBusy] = useState(false);
  // The flag the taps read: state updates land after a redraw, a second fast tap must see it at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    const current = actionRef.current;
    if (!current || busyRef.current) return;
    const result = current();
    // An action that returns no promise has ended already: the next tap may run it again.
    if (!isPromiseLike(result)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await result;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}

// A page action's failure is not shown to the member: it surfaces as an unhandled rejection,
// unchanged, which the browser prints.
let reportActionFailure: (error: unknown) => void = (error) => {
  void Promise.reject(error);
};

/** Tests catch the failures that taps pass on (undefined restores the default). */
export function setActionFailureReporter(reporter: ((error: unknown) => void) | undefined): void {
  reportActionFailure = reporter ?? ((error) => void Promise.reject(error));
}

/** The tap handler for a control: runs the single-flight action and passes a failure on. */
export function tapHandler(flight: SingleFlight): () => void {
  return () => {
    flight.run().catch((error: unknown) => reportActionFailure(error));
  };
}
