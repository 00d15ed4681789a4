// The member card's rules that do not depend on drawing.
import type { DocumentReference } from '../../platform/firestore';

/** "VESTIAIRE N°12" while a cloakroom number is assigned (above 0); none otherwise. */
export function vestiaireLine(vestiairenumber: number): string | undefined {
  return vestiairenumber > 0 ? `VESTIAIRE N°${vestiairenumber}` : undefined;
}

/** `nom`, one blank, `prenom`; absent names count as "". */
export function namesLine(nom: string, prenom: string): string {
  return `${nom} ${prenom}`;
}

/** The ring draws fractions from 0 to 1 only; anything else is brought inside. */
export function ringFraction(xp: number): number {
  if (!Number.isFinite(xp)) return 0;
  return Math.min(1, Math.max(0, xp));
}

/** The text of the member's code: the document id alone, which is the sign-in uid. */
export function memberCodeText(reference: DocumentReference | undefined): string | undefined {
  return reference?.id;
}
