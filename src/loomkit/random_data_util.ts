// The app's one random source (not for secrets: the wheel draw only).

export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) throw new RangeError('randomInteger needs whole numbers');
  if (max < min) throw new RangeError(`Invalid range: max ${max} is below min ${min}`);
  return min + Math.floor(Math.random() * (max - min + 1));
}
