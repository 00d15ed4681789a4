// The texts of a night's price boxes.

/** The price box: "15€" above 0, "GRATUIT" at 0, nothing for a negative price. */
export function priceText(price: number): string {
  if (price > 0) return `${price}€`;
  if (price === 0) return 'GRATUIT';
  return '';
}

export interface BeforeMidnightInput {
  readonly freebefore00h: boolean;
  readonly pricebeforemid: boolean;
  readonly pricebeforemidgnight: number;
}

/** The small lines of the before-midnight box, in order; none when neither flag is set. */
export function beforeMidnightLines({ freebefore00h, pricebeforemid, pricebeforemidgnight }: BeforeMidnightInput): string[] {
  const lines: string[] = [];
  if (freebefore00h) lines.push('Gratuit avant 00h');
  if (pricebeforemid) lines.push(`${pricebeforemidgnight}€ avant 00h`);
  return lines;
}
