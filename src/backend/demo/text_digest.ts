/**
 * A short digest of a text (FNV-1a over its UTF-16 units, in hex): it tells the demo file that
 * Home's built markup was made from from another one served in its place. Not for secrecy.
 */
export function textDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
