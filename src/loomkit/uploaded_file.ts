// A file held in memory (picked media before its upload), with its JSON text form.

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are excluded by hand; the JSON
  // texts "null" and "[1]" are therefore refused.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalNumber(value: unknown, key: string): number | undefined {
  // A missing key and an explicit null read the same, since serialize writes null for an unset
  // field.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function numberText(value: number | undefined): string {
  if (value === undefined) return 'null';
  // Whole numbers get one decimal, so 12 prints as "12.0" and 12.5 stays "12.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class FFUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(fields: { name?: string; bytes?: Uint8Array; height?: number; width?: number; blurHash?: string } = {}) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** Compact JSON: name, bytes (0-255 values), height, width, blurHash, each null when unset. */
  serialize(): string {
    // Array.from is needed because JSON.stringify would write a typed array as an object keyed by
    // index, which deserialize rejects.
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  /** Reads the JSON form back; throws on invalid JSON or a value of the wrong type. */
  static deserialize(text: string): FFUploadedFile {
    const data: unknown = JSON.parse(text);
    if (!isRecord(data)) throw new TypeError('An uploaded file is not a JSON object');
    const rawBytes = data.bytes;
    // Unset bytes come back as an empty array and an unset name as "", so a round trip does not
    // restore those two as undefined.
    let bytes = new Uint8Array(0);
    if (rawBytes !== undefined && rawBytes !== null) {
      // Checked before the conversion because Uint8Array.from wraps silently: 256 would become 0
      // and -1 would become 255.
      if (!Array.isArray(rawBytes) || !rawBytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
        throw new TypeError('"bytes" is not a list of byte values');
      }
      bytes = Uint8Array.from(rawBytes as number[]);
    }
    return new FFUploadedFile({
      name: optionalText(data.name, 'name') ?? '',
      bytes,
      height: optionalNumber(data.height, 'height'),
      width: optionalNumber(data.width, 'width'),
      blurHash: optionalText(data.blurHash, 'blurHash'),
    });
  }

  /** Equal names, sizes and hashes, and the very same byte buffer (not merely equal contents). */
  equals(other: unknown): boolean {
    // deserialize builds a new buffer each time, so a file read back from its own JSON is not
    // equal to the original.
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.bytes === this.bytes
    );
  }

  get hashCode(): number {
    // Takes the byte count instead of the contents, with -1 for unset; files that are equal share
    // a buffer and so still hash alike.
    let h = 17;
    for (const part of [this.name ?? '', String(this.bytes?.length ?? -1), String(this.height), String(this.width), this.blurHash ?? '']) {
      // "| 0" keeps the sum a signed 32-bit integer. From 17, the letter "a" (97) gives 31 * 17 +
      // 97 = 624.
      for (let i = 0; i < part.length; i++) h = (Math.imul(31, h) + part.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    // Bytes appear only as their count, and unset bytes print as 0, just like an empty array.
    return (
      `FFUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes?.length ?? 0}, ` +
      `height: ${numberText(this.height)}, width: ${numberText(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }
}
