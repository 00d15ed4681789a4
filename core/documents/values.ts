// Value types of the document database, shared by every form (memory, local, firebase) and by the
// local backend. They carry no reference to a form, except DocumentReference, which knows its
// database so that a stored reference can be read or followed directly.

/** A point in time with microsecond precision (the database's own precision). */
export class Timestamp {
  /** Whole microseconds since the epoch. */
  readonly micros: number;

  constructor(seconds: number, nanoseconds: number) {
    this.micros = seconds * 1_000_000 + Math.floor(nanoseconds / 1000);
  }

  static fromMicros(micros: number): Timestamp {
    const t = Object.create(Timestamp.prototype) as { micros: number };
    t.micros = Math.trunc(micros);
    return t as Timestamp;
  }
  static fromMillis(ms: number): Timestamp {
    return Timestamp.fromMicros(Math.trunc(ms) * 1000);
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  get seconds(): number {
    return Math.floor(this.micros / 1_000_000);
  }
  get nanoseconds(): number {
    return (this.micros - this.seconds * 1_000_000) * 1000;
  }
  toMillis(): number {
    return Math.floor(this.micros / 1000);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.micros === this.micros;
  }
  valueOf(): number {
    return this.micros;
  }
  toString(): string {
    return `Timestamp(${this.toDate().toISOString()})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`latitude out of range: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`longitude out of range: ${longitude}`);
    }
  }
  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** Error codes that reach callers of the document database. */
export type FirestoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'already-exists'
  | 'failed-precondition'
  | 'unauthenticated'
  | 'internal'
  | 'cancelled'
  | 'resource-exhausted';

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirestoreError';
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** A field transform inside setDoc / updateDoc data. */
export type FieldTransform =
  | { readonly kind: 'increment'; readonly operand: number }
  | { readonly kind: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly kind: 'delete' }
  | { readonly kind: 'serverTimestamp' };

/** Marker class so that transforms are told apart from maps in written data. */
export class FieldValue {
  constructor(readonly transform: FieldTransform) {}
  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && JSON.stringify(other.transform) === JSON.stringify(this.transform);
  }
}

export function increment(n: number): FieldValue {
  return new FieldValue({ kind: 'increment', operand: n });
}
export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayUnion', elements });
}
export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayRemove', elements });
}
export function deleteField(): FieldValue {
  return new FieldValue({ kind: 'delete' });
}
export function serverTimestamp(): FieldValue {
  return new FieldValue({ kind: 'serverTimestamp' });
}
