// The photo carousel's arithmetic: the endless sequence of slots and the enlargement of the centred
// photo while the photos slide.

/** The slot shown at an unbounded position: the sequence wraps in both directions. */
export function wrapIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/** "3 / 5": the slot's place counted from 1, then the number of photos. */
export function captionText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The ease-out curve: the cubic Bézier (0, 0) (0.58, 1) of the usual CSS "ease-out". */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter s, then give y(s).
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (lo + hi) / 2;
    if (bezier(s, x1, x2) < t) lo = s;
    else hi = s;
  }
  return bezier(s, 0, 1);
}

/** Enlargement factor of the centred photo over its neighbours. */
export const ENLARGE_FACTOR = 0.25;

/** The scale of a slot `distance` slots away from the centre (full size at the centre). */
export function slotScale(distance: number): number {
  const raw = Math.min(1, Math.max(0, 1 - ENLARGE_FACTOR * Math.abs(distance)));
  return easeOut(raw);
}
