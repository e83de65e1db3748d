/**
 * An instant to the microsecond, shown in local time: what a database timestamp becomes
 * in a converted document. A JavaScript Date alone would drop the microseconds, and
 * milliseconds are kept apart from them because a Number cannot hold every microsecond
 * count of the years 1 to 9999 exactly.
 */
export class DateTime {
  /** Always false: converted timestamps are local times. */
  readonly isUtc = false;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    /** The microseconds past the millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {}

  /** From whole seconds since the epoch and the nanoseconds within that second. */
  static fromSecondsAndNanoseconds(seconds: number, nanoseconds: number): DateTime {
    const milliseconds = seconds * 1000 + Math.floor(nanoseconds / 1_000_000);
    return new DateTime(milliseconds, Math.floor(nanoseconds / 1000) % 1000);
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond
    );
  }

  /** Local time as "2025-03-12 18:30:05.123456". */
  toString(): string {
    const date = this.toDate();
    const two = (n: number) => String(n).padStart(2, '0');
    const year = date.getFullYear();
    const yearText =
      year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
    const fraction =
      String(date.getMilliseconds()).padStart(3, '0') + String(this.microsecond).padStart(3, '0');
    return (
      `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${fraction}`
    );
  }
}
