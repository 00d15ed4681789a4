import { LoomkitModel } from '../../loomkit/loomkit_model';

export class AjoutverstaireModel extends LoomkitModel {
  cloakroomText = '';
  cloakroomError: string | undefined;

  initState(): void {}

  dispose(): void {}
}

export const CLOAKROOM_NUMBER_MESSAGE = 'Entrez un numéro entier';

/** The field's text as a decimal whole number (sign allowed, blanks around ignored), else none. */
export function parseCloakroomNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
