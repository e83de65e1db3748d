/**
 * How long a page's address may be. Web servers refuse longer request lines and headers
 * (a detail page with a long description answered "431" on reload), and links that long break
 * when shared: a page whose query parameters do not fit keeps them whole in the navigation's
 * state, and its address carries what fits.
 */
export const maxLocationLength = 2000;

/** What marks a text the address carries cut. */
const cutMark = '…';

/** "path?query" from a route path and query parameters, escaped as a URL needs. */
export function buildLocation(
  path: string,
  queryParameters?: Readonly<Record<string, string>>,
): string {
  const entries = Object.entries(queryParameters ?? {});
  if (entries.length === 0) return path;
  return `${path}?${new URLSearchParams(entries).toString()}`;
}

/**
 * The location of a route path with these query parameters, at most `maxLength` long: when
 * they do not fit, the longest values are cut, one after the other, each to as much of its
 * beginning as fits (whole characters, ending in "…"). Every parameter stays present.
 */
export function fittedLocation(
  path: string,
  queryParameters: Readonly<Record<string, string>>,
  maxLength: number = maxLocationLength,
): { location: string; cut: boolean } {
  const values = { ...queryParameters };
  let location = buildLocation(path, values);
  if (location.length <= maxLength) return { location, cut: false };
  const byLength = Object.keys(values).sort(
    (a, b) => encodedLength(values[b]!) - encodedLength(values[a]!),
  );
  for (const key of byLength) {
    const characters = [...values[key]!];
    const fits = (count: number) =>
      buildLocation(path, { ...values, [key]: shortened(characters, count) }).length <= maxLength;
    // The most characters that fit: none may, and the next value is cut as well.
    let low = 0;
    let high = characters.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    values[key] = shortened(characters, low);
    location = buildLocation(path, values);
    if (location.length <= maxLength) break;
  }
  return { location, cut: true };
}

function shortened(characters: readonly string[], count: number): string {
  return characters.slice(0, count).join('').trimEnd() + cutMark;
}

function encodedLength(value: string): number {
  return new URLSearchParams({ v: value }).toString().length;
}
