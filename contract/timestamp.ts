/**
 * In place of a timestamp in a client's write: the database server's clock at the moment of the
 * write (Firestore's serverTimestamp()), so no stamp the rules compare comes from a phone's clock.
 * Never stored as such: the store puts the time in its place.
 */
export class ServerTime {
  toJSON(): { __serverTime: true } {
    return { __serverTime: true };
  }
}
export const SERVER_TIME = new ServerTime();

/** Puts `now` in place of every `SERVER_TIME` in a write's data. */
export function withServerTime<T>(v: T, now: number): T {
  if (v instanceof ServerTime) return new Timestamp(now) as T;
  if (Array.isArray(v)) return v.map((x) => withServerTime(x, now)) as T;
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withServerTime(x, now)])) as T;
  }
  return v;
}

/** A database timestamp with millisecond precision, shared by the app and the backend. */
export class Timestamp {
  constructor(readonly millis: number) {
    // NaN and the infinities stop here, so `fromDate` of an invalid `Date` throws a RangeError as
    // well.
    if (!Number.isFinite(millis)) throw new RangeError('Timestamp needs a finite number of milliseconds');
  }
  static now(): Timestamp {
    return new Timestamp(Date.now());
  }
  static fromDate(d: Date): Timestamp {
    return new Timestamp(d.getTime());
  }
  static fromISO(text: string): Timestamp {
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) throw new RangeError(`Not an ISO 8601 timestamp: ${text}`);
    return new Timestamp(ms);
  }
  toMillis(): number {
    return this.millis;
  }
  toDate(): Date {
    return new Date(this.millis);
  }
  toISOString(): string {
    return new Date(this.millis).toISOString();
  }
  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }
  /**
   * `JSON.stringify` calls this method by itself, and the object has exactly the one key
   * `decodeValue` looks for, so an encoded timestamp reads back as a `Timestamp`.
   */
  toJSON(): { __timestamp: string } {
    return { __timestamp: this.toISOString() };
  }
}
