// A place: a point and its postal description.
import { LatLng } from './lat_lng';

export class FFPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  /**
   * Null or undefined fields fall back to (0, 0) or '', so readers need no null checks.
   */
  constructor(fields: Partial<Omit<FFPlace, 'equals' | 'hashCode' | 'toString'>> = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  /**
   * Texts must match exactly, including case; "Lyon" and "lyon" make different places.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /**
   * Equal places have equal points, so hashing the point alone agrees with equals as long as
   * LatLng's own pair does. Places that differ only in name share a hash.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  /**
   * A multi-line form for reading, with unquoted values; placeFromString cannot parse it, since it
   * expects the JSON from placeToString.
   */
  toString(): string {
    const fields: [string, string][] = [
      ['latLng', this.latLng.toString()],
      ['name', this.name],
      ['address', this.address],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['zipCode', this.zipCode],
    ];
    return `FFPlace(${fields.map(([k, v]) => `\n        ${k}: ${v},`).join('')}\n      )`;
  }
}
