// Enumerations whose members the app writes into documents and reads back from route or push texts.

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
  /** Its members may be read back from a route or push text. */
  readonly readBack?: boolean;
}

export function enumType<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
  { readBack = false }: { readonly readBack?: boolean } = {},
): EnumType<E> & { readonly [K in N[number]]: EnumMember<E> } {
  const values = names.map((name, index) => new EnumMember(enumName, name, index));
  const members = Object.fromEntries(values.map((m) => [m.name, m]));
  return Object.freeze({ enumName, values, readBack, ...members }) as EnumType<E> & {
    readonly [K in N[number]]: EnumMember<E>;
  };
}

/** The member of `type` whose name is exactly `text`; none for a missing text, an unknown name or
 * an enumeration the app does not read back. */
export function deserializeEnum<E extends string>(type: EnumType<E>, text: string | null | undefined): EnumMember<E> | undefined {
  if (text === null || text === undefined || !type.readBack) return undefined;
  return type.values.find((m) => m.name === text);
}
