// Colours as the app stores and draws them: a 32-bit ARGB value, its CSS text, and the CSS colour
// texts it reads back.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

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
