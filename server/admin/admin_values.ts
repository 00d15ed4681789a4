// How the admin command reads a value written on the command line (`key=value`).
//   42, -1.5            number           true / false / null   as they are
//   2026-12-31T22:00Z   Timestamp        (a date-time without an offset is this machine's local time)
//   user/abc            reference        (only for a known collection; other "a/b" stay text)
//   ["photo/p1", 3]     list             (its elements follow these same rules)
//   text:…              text, whatever follows
//   anything else       text
import { doc, Timestamp, type Firestore } from '../../core/documents';
import { KNOWN_COLLECTIONS } from '../rules/collections';

/** A value the admin command cannot read: the command line is wrong (exit code 2). */
export class AdminUsageError extends Error {}

const NUMBER = /^-?\d+(\.\d+)?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/;
const REFERENCE = /^([a-z_]+)\/([^/]+)$/;

/** Reads an ISO 8601 date-time; null when the text is not shaped like one. Throws for an
 * impossible date (31 February, 25:00), which would otherwise roll over silently. */
export function parseDateTime(text: string): Timestamp | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const probe = new Date(Date.UTC(...parts));
  if (
    probe.getUTCFullYear() !== parts[0] ||
    probe.getUTCMonth() !== parts[1] ||
    probe.getUTCDate() !== parts[2] ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new AdminUsageError(`Not a valid date-time: ${text}`);
  }
  const micros = frac ? Math.round(Number(frac) * 1e6) : 0;
  let ms: number;
  if (zone === undefined) {
    ms = new Date(...parts).getTime();
  } else if (zone === 'Z') {
    ms = probe.getTime();
  } else {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
    if (Number(digits.slice(0, 2)) > 23 || Number(digits.slice(2)) > 59) throw new AdminUsageError(`Not a valid date-time: ${text}`);
    ms = probe.getTime() - sign * offsetMin * 60_000;
  }
  return Timestamp.fromMicros(ms * 1000 + micros);
}

function listElement(value: unknown, text: string, db: Firestore): unknown {
  if (typeof value === 'string') return parseValue(value, db);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  // The database stores no list directly inside a list; maps have no command-line form.
  throw new AdminUsageError(`A list may hold only numbers, true/false, null and texts: ${text}`);
}

export function parseValue(text: string, db: Firestore): unknown {
  if (text.startsWith('text:')) return text.slice('text:'.length);
  if (NUMBER.test(text)) return Number(text);
  if (text === 'true' || text === 'false') return text === 'true';
  if (text === 'null') return null;
  if (text.startsWith('[')) {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new AdminUsageError(`Not a JSON list (write text:${text} for a text): ${text}`);
    }
    if (!Array.isArray(list)) throw new AdminUsageError(`Not a JSON list: ${text}`);
    return list.map((e) => listElement(e, text, db));
  }
  const time = parseDateTime(text);
  if (time) return time;
  const m = REFERENCE.exec(text);
  if (m && KNOWN_COLLECTIONS.has(m[1])) return doc(db, m[1], m[2]);
  return text;
}
