/** A geographic position, as the catalogue's documents hold it. Immutable. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Equal only to another LatLng with the same coordinates (as doubles: NaN never, 0 = -0). */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  /** The two coordinates' hashes added, not mixed: (1, 2) and (2, 1) hash alike. */
  get hashCode(): number {
    return hashDouble(this.latitude) + hashDouble(this.longitude);
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.latitude)}, lng: ${doubleText(this.longitude)})`;
  }
}

const hashView = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a double's bits; 0 and -0 hash alike because they are equal. */
export function hashDouble(value: number): number {
  if (value === 0) return 0;
  hashView.setFloat64(0, value);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

/**
 * The shortest text that reads back to the same double, with whole numbers keeping one
 * zero after the point (10 is "10.0"), so a double never reads as an integer.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
