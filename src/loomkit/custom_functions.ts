// Date helpers of the door rule.

/** The date plus 12 hours; without a date, now plus 12 hours. */
export function futureDate(date?: Date | null): Date {
  const base = date ?? new Date();
  return new Date(base.getTime() + 12 * 60 * 60 * 1000);
}

/** a >= b: a is after b or at the same moment. */
export function dateTimeGte(a: Date, b: Date): boolean {
  return a.getTime() >= b.getTime();
}
