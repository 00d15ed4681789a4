// The wheel's numbers (the draw range and a prize's number) are whole numbers of at least 1: a
// prize without a number could never be drawn nor deleted, and a range below 1 stops the wheel.

export const requiredMessage = 'Champs requis';
export const wholeNumberMessage = "Nombre entier d'au moins 1";

/** The field's text as a whole number of at least 1, or the message to show. */
export function wheelNumber(text: string): { value: number } | { error: string } {
  if (text === '') return { error: requiredMessage };
  if (!/^\+?\d+$/.test(text)) return { error: wholeNumberMessage };
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? { value } : { error: wholeNumberMessage };
}
