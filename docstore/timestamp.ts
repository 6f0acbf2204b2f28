import { StoreError } from './errors';

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z: the range Firestore accepts. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/**
 * The one timestamp type of every backend: whole seconds and nanoseconds since the Unix epoch,
 * as Firestore keeps them. Outside years 0001-9999 it cannot be made, so no stored value can
 * fail to convert to a `Date` or an ISO text later.
 */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new StoreError('invalid-argument', 'A timestamp needs whole seconds and nanoseconds');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new StoreError('invalid-argument', 'Timestamp nanoseconds must lie in [0, 999999999]');
    }
    if (seconds < MIN_TIMESTAMP_SECONDS || seconds > MAX_TIMESTAMP_SECONDS) {
      throw new StoreError('invalid-argument', 'A timestamp must lie between the years 0001 and 9999');
    }
  }

  /** The store keeps microseconds: extra precision is rounded down, as Firestore does. */
  toMicroseconds(): StoreTimestamp {
    const extra = this.nanoseconds % 1000;
    return extra === 0 ? this : new StoreTimestamp(this.seconds, this.nanoseconds - extra);
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): StoreTimestamp {
    if (!Number.isFinite(millis)) throw new StoreError('invalid-argument', 'A timestamp needs a finite time');
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new StoreTimestamp(seconds, Math.min(nanoseconds, 999_999_999));
  }

  static now(): StoreTimestamp {
    return StoreTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: StoreTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export function isStoreTimestamp(value: unknown): value is StoreTimestamp {
  return value instanceof StoreTimestamp;
}
