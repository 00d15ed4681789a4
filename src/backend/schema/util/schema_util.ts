// Readers of stored values into the typed fields of a record. Every reader throws on a value of
// the wrong kind, so that one bad stored value fails the whole record instead of building half of it.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { DocumentReference } from '../../../platform/firestore';

extend([namesPlugin]);

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Opacity from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** The stored CSS text of the colour (see colorToCssText). */
  toCssText(): string {
    return colorToCssText(this);
  }

  /** An `rgba(...)` text, for drawing with CSS. */
  toCssRgba(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round(this.opacity * 1000) / 1000})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** The written form of a colour: #RRGGBB(AA), every pair shortened to one digit when all four
 * pairs are doubled digits, and the alpha left out when opaque. */
export function colorToCssText(color: Color): string {
  const hex = color.value.toString(16).padStart(8, '0');
  let pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
  if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0]);
  const [rr, gg, bb, aa] = pairs;
  return `#${rr}${gg}${bb}${aa === 'ff' || aa === 'f' ? '' : aa}`;
}

// The CSS level 3 colour names; rebeccapurple came later and is not one of them.
function namedColor(text: string): Color | undefined {
  if (text === 'transparent') return new Color(0);
  if (!/^[a-z]+$/.test(text) || text === 'rebeccapurple') return undefined;
  const c = colord(text);
  if (!c.isValid()) return undefined;
  const { r, g, b } = c.toRgb();
  return Color.fromARGB(255, r, g, b);
}

function hexColor(digits: string): Color | undefined {
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  let d = digits.toLowerCase();
  if (d.length === 3 || d.length === 4) d = [...d].map((c) => c + c).join('');
  if (d.length === 6) d += 'ff';
  if (d.length !== 8) return undefined;
  const n = parseInt(d, 16);
  // #RRGGBBAA to ARGB
  return new Color(((n & 0xff) << 24) | (n >>> 8));
}

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)`;
const FUNCTIONAL = new RegExp(String.raw`^(rgba|rgb|hsla|hsl)\(\s*(.*)\)$`);
const NUMBER_ONLY = new RegExp(`^${NUMBER}$`);
const PERCENT = new RegExp(`^${NUMBER}%$`);

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function opacityOf(text: string | undefined): number | undefined {
  if (text === undefined) return 1;
  if (!NUMBER_ONLY.test(text)) return undefined;
  return clamp(parseFloat(text), 0, 1);
}

function functionalColor(text: string): Color | undefined {
  const m = FUNCTIONAL.exec(text);
  if (!m) return undefined;
  const parts = m[2].split(',').map((p) => p.trim());
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const opacity = opacityOf(parts[3]);
  if (opacity === undefined) return undefined;
  const alpha = Math.round(opacity * 255);
  if (m[1].startsWith('rgb')) {
    const channels = parts.slice(0, 3);
    let rgb: number[];
    if (channels.every((p) => NUMBER_ONLY.test(p))) {
      rgb = channels.map((p) => clamp(Math.round(parseFloat(p)), 0, 255));
    } else if (channels.every((p) => PERCENT.test(p))) {
      rgb = channels.map((p) => Math.round((clamp(parseFloat(p), 0, 100) * 255) / 100));
    } else {
      return undefined;
    }
    return Color.fromARGB(alpha, rgb[0], rgb[1], rgb[2]);
  }
  const [h, s, l] = parts;
  if (!NUMBER_ONLY.test(h) || !PERCENT.test(s) || !PERCENT.test(l)) return undefined;
  const { r, g, b } = colord({
    h: ((parseFloat(h) % 360) + 360) % 360,
    s: clamp(parseFloat(s), 0, 100),
    l: clamp(parseFloat(l), 0, 100),
  }).toRgb();
  return Color.fromARGB(alpha, r, g, b);
}

/** Parses CSS colour text: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba()/hsl()/hsla() with
 * comma-separated values, or a lower-case CSS colour name. Throws on anything else. */
export function parseCssColor(text: string): Color {
  const t = text.trim();
  const color = t.startsWith('#') ? hexColor(t.slice(1)) : (functionalColor(t) ?? namedColor(t));
  if (!color) throw new FormatError(`Invalid CSS colour: "${text}"`);
  return color;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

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
export function readField<K extends ValueKind>(
  data: Record<string, unknown>,
  key: string,
  kind: K,
): KindValue[K] | undefined {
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

export function readList<K extends ValueKind>(
  data: Record<string, unknown>,
  key: string,
  kind: K,
): KindValue[K][] | undefined {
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
