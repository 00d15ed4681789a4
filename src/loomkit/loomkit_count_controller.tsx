// A minus / count / plus row that changes a whole-number count by one, never below zero.
import type { ReactNode } from 'react';

export interface LoomkitCountControllerProps {
  readonly decrementIconBuilder: (enabled: boolean) => ReactNode;
  readonly incrementIconBuilder: (enabled: boolean) => ReactNode;
  readonly countBuilder: (count: number) => ReactNode;
  readonly count: number;
  /**
   * Receives the new count, not the difference; the row keeps no state, so the owner must pass the
   * result back as count.
   */
  readonly updateCount: (count: number) => void;
}

const STEP = 1;
const MINIMUM = 0;

export function LoomkitCountController({ decrementIconBuilder, incrementIconBuilder, countBuilder, count, updateCount }: LoomkitCountControllerProps) {
  // At 1 the result would be 0, which is allowed; at 0 it would be -1, so the button is shown as
  // disabled.
  const canDecrement = count - STEP >= MINIMUM;
  return (
    <div className="lk-count" style={{ paddingLeft: 25, paddingRight: 25 }}>
      <button
        type="button"
        className="lk-count__button"
        aria-label="decrement"
        aria-disabled={!canDecrement}
        onClick={() => {
          // The check is needed here because aria-disabled only informs assistive tools and does
          // not stop clicks.
          if (canDecrement) updateCount(count - STEP);
        }}
      >
        {decrementIconBuilder(canDecrement)}
      </button>
      {countBuilder(count)}
      <button type="button" className="lk-count__button" aria-label="increment" onClick={() => updateCount(count + STEP)}>
        {incrementIconBuilder(true)}
      </button>
    </div>
  );
}
