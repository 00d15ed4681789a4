// Readers of stored values into the typed fields of a record. Every reader throws on a value of
// the wrong kind, so that one bad stored value fails the whole record instead of building half of it.
import { DocumentReference } from '../../../platform/firestore';
import { Color, FormatError, parseCssColor } from '../../../loomkit/color';

// The colour type lives with the kit; records name it from here too.
export { Color, colorToCssText, parseCssColor } from '../../../loomkit/color';

/** The colour of a stored value: a text is parsed (and must be a colour), a colour passes, any
 * other value gives none. */
export function getSchemaColor(value: unknown): Color | undefined {
  if (value instanceof Color) return value;
  if (typeof value === 'string') return parseCssColor(value);
  return undefined;
}

// --- single values ------------------------------------------------------------------------------

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'map'}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function kindError(what: string, value: unknown): TypeError {
  return new TypeError(`expected ${what}, found ${describe(value)}`);
}

export type ValueKind = 'text' | 'int' | 'double' | 'bool' | 'date' | 'ref';

export interface KindValue {
  text: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
  ref: DocumentReference;
}

/** Converts one present, non-null value to its kind, or throws. Whole numbers accept a floating
 * value only when it is integral (3.0 → 3); floating-point numbers accept any number. */
export function castToKind<K extends ValueKind>(kind: K, value: unknown): KindValue[K] {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value as KindValue[K];
      throw kindError('a text', value);
    case 'bool':
      if (typeof value === 'boolean') return value as KindValue[K];
      throw kindError('a truth value', value);
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value as KindValue[K];
      if (typeof value === 'bigint') return Number(value) as KindValue[K];
      throw kindError('a whole number', value);
    case 'double':
      if (typeof value === 'number') return value as KindValue[K];
      if (typeof value === 'bigint') return Number(value) as KindValue[K];
      throw kindError('a number', value);
    case 'date':
      if (value instanceof Date) return value as KindValue[K];
      throw kindError('a date-time', value);
    case 'ref':
      if (value instanceof DocumentReference) return value as KindValue[K];
      throw kindError('a document reference', value);
  }
  throw new TypeError(`unknown kind ${String(kind)}`);
}

/** One key of a record's data: absent or null gives none, otherwise the value of its kind. */
export function readField<K extends ValueKind>(data: Record<string, unknown>, key: string, kind: K): KindValue[K] | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  try {
    return castToKind(kind, value);
  } catch (e) {
    throw new TypeError(`${key}: ${(e as Error).message}`);
  }
}

/** A list of values of one kind: a value that is not a list gives none (read as the empty list);
 * a null or foreign element throws. */
export function getDataList<K extends ValueKind>(value: unknown, kind: K): KindValue[K][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => {
    if (element === null || element === undefined) throw kindError(`an element of kind ${kind}`, element);
    return castToKind(kind, element);
  });
}

export function readList<K extends ValueKind>(data: Record<string, unknown>, key: string, kind: K): KindValue[K][] | undefined {
  try {
    return getDataList(data[key], kind);
  } catch (e) {
    throw new TypeError(`${key}: ${(e as Error).message}`);
  }
}

export function readColor(data: Record<string, unknown>, key: string): Color | undefined {
  try {
    return getSchemaColor(data[key]);
  } catch (e) {
    throw new FormatError(`${key}: ${(e as Error).message}`);
  }
}
