// What each member action gives: the points and the counter that moves with them. The pages write
// these increments and the backend's rules accept a member's own points changing by nothing else.
export const POINT_STEPS = {
  post: { point: 5, postcount: 1 },
  comment: { point: 1, commentcount: 1 },
  textMessage: { point: 1, message: 1 },
} as const;

export type PointStep = keyof typeof POINT_STEPS;

/** The counters of a member's document that only these steps move. */
export const COUNTED_KEYS = ['point', 'postcount', 'commentcount', 'message'] as const;
export type CountedKey = (typeof COUNTED_KEYS)[number];

/** The step whose amounts are exactly `delta` (keys not given count as 0); none when no step is. */
export function pointStepOf(delta: Partial<Record<CountedKey, number>>): PointStep | undefined {
  for (const [name, amounts] of Object.entries(POINT_STEPS) as [PointStep, Partial<Record<CountedKey, number>>][]) {
    if (COUNTED_KEYS.every((k) => (delta[k] ?? 0) === (amounts[k] ?? 0))) return name;
  }
  return undefined;
}
