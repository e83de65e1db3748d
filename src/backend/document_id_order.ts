/**
 * The order in which the database lists a collection's documents, and in which the client
 * delivers them: ascending by the UTF-8 bytes of their ids. Neither locale order ("a" before
 * "B") nor JavaScript's own string order (UTF-16 units, which put "😀" before "\uFFFD") is it.
 *
 * Walking UTF-16 units gives the bytes' order with one exception, as the client itself does
 * it: where one string has half of a surrogate pair and the other a unit below U+FFFF, the
 * pair stands for a code point above U+FFFF, whose four UTF-8 bytes sort after the other's.
 * (The client also sorts the legacy numeric ids "__id<n>__" first, by number; such ids are
 * reserved, and no catalogue file may use them.)
 */
export function compareDocumentIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const left = a.charCodeAt(i);
    const right = b.charCodeAt(i);
    if (left === right) continue;
    const leftSurrogate = isSurrogate(left);
    if (leftSurrogate === isSurrogate(right)) return left - right;
    return leftSurrogate ? 1 : -1;
  }
  return a.length - b.length;
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/** Entries keyed by document id, in the database's order. */
export function inDocumentIdOrder<T>(entries: Iterable<[string, T]>): [string, T][] {
  return [...entries].sort(([a], [b]) => compareDocumentIds(a, b));
}
