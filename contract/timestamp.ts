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
