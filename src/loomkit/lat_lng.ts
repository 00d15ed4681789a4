// A geographic point in degrees, as page parameters, pushes and records carry it.

/** Hash of a double as the number's own bits folded to 32 bits (stable across runs). */
function doubleHash(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** Decimal text of a coordinate; whole values keep their ".0" so that the kind reads back. */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** "lat,lng", each in decimal. */
  serialize(): string {
    return `${doubleText(this.lat)},${doubleText(this.lng)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    return (doubleHash(this.lat) + doubleHash(this.lng)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.lat)}, lng: ${doubleText(this.lng)})`;
  }
}
