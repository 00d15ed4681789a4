// The backend's answer to a spin, handed from the games page to the spin page with the history
// entry, so that a reload of the spin page shows the same outcome.
import type { SpinAnswer } from '../backend/game_data';

/** The navigation extra under which the spin page receives the backend's answer. */
export const SPIN_OUTCOME_KEY = 'spinOutcome';

function isSpinAnswer(value: unknown): value is SpinAnswer {
  const v = value as Partial<SpinAnswer> | null;
  return typeof v === 'object' && v !== null && typeof v.won === 'boolean' && typeof v.prizeName === 'string';
}

/** The kept answer when it is one and belongs to this spin (the same drawn value), else none. */
export function keptSpinOutcome(extra: Readonly<Record<string, unknown>> | undefined, randomvalue: number): SpinAnswer | undefined {
  const outcome = extra?.[SPIN_OUTCOME_KEY];
  return isSpinAnswer(outcome) && outcome.randomvalue === randomvalue ? outcome : undefined;
}
