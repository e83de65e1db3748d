import { isJsonObject, isTaggedValue } from '../../src/backend/demo/demo_values';
import type { JsonPath } from '../../src/backend/demo/json_error_place';

// What the database cannot hold as written. A file that has any of it is refused before
// anything is read from or written to the project: the Admin SDK would otherwise stop the
// import with its own exception, or the database would keep another number than the file's.

/** The deepest the database nests maps and lists in a document. */
export const maxNesting = 20;

/**
 * Why the database would not keep this number as written, or undefined. Every number is a
 * 64-bit double on the way (JSON, the SDK), so an integer of more than about 16 digits, or a
 * fraction with more digits than a double has, comes back as another number; a number beyond
 * the double's range becomes infinity or zero.
 */
export function numberRefusal(literal: string): string | undefined {
  const value = Number(literal);
  if (!Number.isFinite(value)) {
    return `${literal} is larger than any number the database holds`;
  }
  if (sameDecimal(literal, String(value))) return undefined;
  return (
    `${literal} would be stored as ${String(value)} (the database keeps about 16 digits ` +
    'of a number); write it as a text to keep every digit'
  );
}

/** Whether two decimal literals ("12.50", "1.25e1", "1e+21") name the same number. */
function sameDecimal(a: string, b: string): boolean {
  const left = decimalParts(a);
  const right = decimalParts(b);
  if (left.digits === '' || right.digits === '') return left.digits === right.digits;
  return (
    left.negative === right.negative &&
    left.digits === right.digits &&
    left.exponent === right.exponent
  );
}

/** A decimal as its sign, its significant digits and the power of ten of the last one. */
function decimalParts(literal: string): { negative: boolean; digits: string; exponent: number } {
  const match = /^(-?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (!match) return { negative: false, digits: literal, exponent: 0 };
  const fraction = match[3] ?? '';
  let digits = `${match[2]}${fraction}`.replace(/^0+/, '');
  let exponent = Number(match[4] ?? 0) - fraction.length;
  const trailing = /0*$/.exec(digits)![0].length;
  digits = digits.slice(0, digits.length - trailing);
  exponent += trailing;
  return { negative: match[1] === '-', digits, exponent };
}

/** A refusal and the path, within the field, of the value it names. */
export interface Refusal {
  readonly inside: JsonPath;
  readonly reason: string;
}

/**
 * Why the database would refuse a field's value in the demo format, or undefined: a field
 * name that is empty (which the database cannot address), or maps and lists nested deeper
 * than it allows. A tagged timestamp or point is one value, not a map.
 */
export function valueRefusal(
  value: unknown,
  inside: JsonPath = [],
  depth = 0,
): Refusal | undefined {
  const container = Array.isArray(value) || (isJsonObject(value) && !isTaggedValue(value));
  if (!container) return undefined;
  if (depth + 1 > maxNesting) {
    // The field alone: the path to the twenty-first level would be a line of its own.
    return {
      inside: [],
      reason:
        `maps and lists nest more than ${maxNesting} levels deep; the database holds ` +
        `at most ${maxNesting}`,
    };
  }
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((element, i) => [i, element])
    : Object.entries(value as Record<string, unknown>);
  for (const [key, element] of entries) {
    const at = [...inside, key];
    if (key === '')
      return { inside: at, reason: 'an empty field name, which the database refuses' };
    const refusal = valueRefusal(element, at, depth + 1);
    if (refusal) return refusal;
  }
  return undefined;
}

/** A path as the refusals name it: "credits" › "cast" › [2]. */
export function placeText(path: JsonPath): string {
  return path
    .map((key) => (typeof key === 'number' ? `[${key}]` : JSON.stringify(key)))
    .join(' › ');
}
