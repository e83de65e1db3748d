// The art's lettering uses the fonts the app already bundles. The renderer reads only plain
// TrueType/OpenType files, so the packaged WOFF files are unwrapped into a cache folder first
// (WOFF 1 is the font's own tables, each zlib-compressed: no extra dependency is needed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

/** Family names as the font files declare them, for use in the drawings' `font-family`. */
export const DISPLAY = 'Bowlby One SC';
export const GROTESK = 'Space Grotesk';
export const LATO = 'Lato';

const SOURCES = [
  ['@fontsource/bowlby-one-sc', 'bowlby-one-sc-latin-400-normal'],
  ...[300, 400, 500, 600, 700].map((w) => [
    '@fontsource/space-grotesk',
    `space-grotesk-latin-${w}-normal`,
  ]),
  ...['400-normal', '700-normal', '900-normal', '400-italic', '900-italic'].map((v) => [
    '@fontsource/lato',
    `lato-latin-${v}`,
  ]),
];

/** Rebuilds the sfnt file that a WOFF 1 file wraps. */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : raw;
    if (data.length !== origLength) throw new Error('WOFF table has the wrong length');
    tables.push({ tag, checksum, data });
  }
  // The table records of an sfnt are sorted by tag.
  tables.sort((a, b) => a.tag - b.tag);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const headerSize = 12 + numTables * 16;
  const padded = (n) => (n + 3) & ~3;
  const size = tables.reduce((sum, t) => sum + padded(t.data.length), headerSize);
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += padded(t.data.length);
  });
  return out;
}

/** Writes the fonts as TTF/OTF files under `cacheDir` and returns their paths. */
export function prepareFonts(cacheDir) {
  mkdirSync(cacheDir, { recursive: true });
  return SOURCES.map(([pkg, stem]) => {
    const root = dirname(require.resolve(`${pkg}/package.json`));
    const sfnt = woffToSfnt(readFileSync(join(root, 'files', `${stem}.woff`)));
    const path = join(cacheDir, `${stem}.ttf`);
    writeFileSync(path, sfnt);
    return path;
  });
}
