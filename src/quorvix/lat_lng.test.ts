/*
 * Pins LatLng as a value: which pairs are equal, that equal pairs hash alike, and how coordinates
 * are written as text. The last table calls doubleText directly, for numbers written with an
 * exponent, not finite, or long and whole.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, hashDouble, LatLng } from './lat_lng';

describe('LatLng', () => {
  // Coordinates are compared with ===, which makes 0 equal to -0 and NaN unequal even to itself.
  // The plain pair fails the instanceof check although its numbers match.
  it.each([
    ['equal coordinates', new LatLng(12.97, 77.59), new LatLng(12.97, 77.59), true],
    ['0 and -0', new LatLng(0, -0), new LatLng(-0, 0), true],
    ['another latitude', new LatLng(1, 2), new LatLng(1.0000001, 2), false],
    ['swapped coordinates', new LatLng(1, 2), new LatLng(2, 1), false],
    ['a NaN coordinate', new LatLng(NaN, 2), new LatLng(NaN, 2), false],
    ['a plain pair', new LatLng(1, 2), { latitude: 1, longitude: 2 }, false],
    ['nothing', new LatLng(1, 2), null, false],
  ])('equality: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('hashes equal values alike and adds the two coordinate hashes', () => {
    expect(new LatLng(12.97, 77.59).hashCode).toBe(new LatLng(12.97, 77.59).hashCode);
    expect(new LatLng(0, -0).hashCode).toBe(new LatLng(-0, 0).hashCode);
    expect(new LatLng(1.5, -3.25).hashCode).toBe(hashDouble(1.5) + hashDouble(-3.25));
    // A plain sum, not a mixing combiner: the order of the coordinates does not matter.
    expect(new LatLng(1.5, -3.25).hashCode).toBe(new LatLng(-3.25, 1.5).hashCode);
    expect(hashDouble(1.5)).not.toBe(hashDouble(2.5));
  });

  // String(-0) is "0", so the sign in "-0.0" depends on a check made before the conversion.
  it.each([
    [10, 20, 'LatLng(lat: 10.0, lng: 20.0)'],
    [12.9716, 77.5946, 'LatLng(lat: 12.9716, lng: 77.5946)'],
    [-0, 0, 'LatLng(lat: -0.0, lng: 0.0)'],
    [0.1 + 0.2, -180, 'LatLng(lat: 0.30000000000000004, lng: -180.0)'],
  ])('text form of (%d, %d)', (latitude, longitude, text) => {
    expect(String(new LatLng(latitude, longitude))).toBe(text);
  });

  it.each([
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [123456789012, '123456789012.0'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    if (!Number.isNaN(value)) expect(Number(text)).toBe(value);
  });
});
