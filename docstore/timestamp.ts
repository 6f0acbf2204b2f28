/**
 * The one timestamp type of every backend: whole seconds and nanoseconds since the Unix epoch,
 * as Firestore keeps them.
 */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new Error('A timestamp needs whole seconds and nanoseconds');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new Error('Timestamp nanoseconds must lie in [0, 999999999]');
    }
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): StoreTimestamp {
    if (!Number.isFinite(millis)) throw new Error('A timestamp needs a finite time');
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
