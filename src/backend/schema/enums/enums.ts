// Enumerations that the app can write into documents and read back from route or push texts.

/** One member of an enumeration; stored as its name alone. */
export class EnumMember<E extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly index: number,
  ) {}
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface EnumType<E extends string = string> {
  readonly enumName: E;
  readonly values: readonly EnumMember<E>[];
}

function enumType<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumType<E> & { readonly [K in N[number]]: EnumMember<E> } {
  const values = names.map((name, index) => new EnumMember(enumName, name, index));
  const members = Object.fromEntries(values.map((m) => [m.name, m]));
  return Object.freeze({ enumName, values, ...members }) as EnumType<E> & { readonly [K in N[number]]: EnumMember<E> };
}

/** Kinds of sanction a member file can give. */
export const Sanctiontype = enumType('Sanctiontype', ['Banissement', 'Avertissement'] as const);
export type Sanctiontype = EnumMember<'Sanctiontype'>;

// The enumerations whose members can be read back from text.
const KNOWN_ENUMS: readonly EnumType[] = [Sanctiontype];

/** The member of `type` whose name is exactly `text`; none for a missing text, an unknown name or
 * an enumeration the app does not read back. */
export function deserializeEnum<E extends string>(
  type: EnumType<E>,
  text: string | null | undefined,
): EnumMember<E> | undefined {
  if (text === null || text === undefined || !KNOWN_ENUMS.includes(type)) return undefined;
  return type.values.find((m) => m.name === text);
}
