// The contact validators of the e-mail and phone dialogs (lengths count the text as typed).

// An address: a dotted or quoted local part, "@", then two or more dotted labels or a bracketed
// literal; matched against the whole text, case-sensitively, with no trimming.
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(?:[a-zA-Z0-9!#$%&'*+/=?^_${'`'}{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_${'`'}{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$`,
);

export function emailValidator(text: string | undefined): string | null {
  if (!text) return 'Champs requis';
  if (!EMAIL_PATTERN.test(text)) return 'Format incorect';
  return null;
}

export function phoneValidator(text: string | undefined): string | null {
  if (!text) return 'Champs requis';
  if (text.length < 2) return 'Requires at least 2 characters.';
  return null;
}
