// What a pseudonym may be, for the profile form and for the backend's registry of pseudonyms.
export const PSEUDO_MIN_LENGTH = 4;
export const PSEUDO_MAX_LENGTH = 12;
/** An ASCII letter, then ASCII letters, digits, "_" or "-" (the lengths above decide the size). */
export const PSEUDO_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;

export function isWellFormedPseudo(text: string): boolean {
  return text.length >= PSEUDO_MIN_LENGTH && text.length <= PSEUDO_MAX_LENGTH && PSEUDO_PATTERN.test(text);
}
