import { catalogueCollections, isCatalogueCollection, pageSizeOf } from '../catalogue_collections';
import { setEntry } from '../schema/util/firestore_util';
import { yieldToPage } from '../../quorvix/platform/schedule';
import { parseDemoCatalogueText, type DemoFile } from './demo_file';

/**
 * How long reading the demo file may hold the page before it gets a turn. JSON.parse of a
 * catalogue of thousands of documents is one task of a tenth of a second and more on a slow
 * phone; one collection of it is a few milliseconds.
 */
const sliceMs = 20;

/**
 * The demo file's JSON, exactly as parseDemoCatalogueText gives it (the same value, the same
 * one line for a text that is not valid JSON), parsed a collection at a time with a turn of
 * the event loop whenever it has held the page for a few milliseconds. A file whose top level
 * is not found that way (see collectionTexts) is parsed whole, in one go.
 */
export async function parseDemoCatalogueInTurns(fileName: string, text: string): Promise<unknown> {
  const members = collectionTexts(text, catalogueCollections);
  if (!members) return parseDemoCatalogueText(fileName, text);
  const catalogue: Record<string, unknown> = {};
  let since = performance.now();
  for (const [name, valueText] of members) {
    if (performance.now() - since >= sliceMs) {
      await yieldToPage();
      since = performance.now();
    }
    let value: unknown;
    try {
      value = JSON.parse(valueText);
    } catch {
      // The line that says where the text goes wrong comes from the whole text.
      return parseDemoCatalogueText(fileName, text);
    }
    // A name given twice keeps its first place and its last value, as with JSON.parse.
    setEntry(catalogue, name, value);
  }
  return catalogue;
}

/**
 * Converts the first page of each collection of the file ahead, in turns as the parse is: a
 * first render that shows the demo file's lists then takes them ready, instead of sorting and
 * converting every row's documents in its one task.
 */
export async function prepareFirstPages(file: DemoFile): Promise<void> {
  let since = performance.now();
  for (const collection of file.collections) {
    if (!isCatalogueCollection(collection)) continue;
    if (performance.now() - since >= sliceMs) {
      await yieldToPage();
      since = performance.now();
    }
    file.firstDocumentsOf(collection, pageSizeOf(collection));
  }
}

/**
 * The top-level members of a JSON object whose names are among `names` and stand in their
 * order (the order files of the catalogue are written in), each value as its own text;
 * undefined when the text is not laid out so. Only where the names stand is looked for (a
 * quoted name and a colon, after the opening brace or a comma), each from where the one before
 * it was found, so the text is searched about once; what lies between them is left to
 * JSON.parse. A value's text that parses is one whole value, so when every one does, these are
 * exactly the members JSON.parse finds in the whole text; a name found inside a value leaves
 * the text before it a value that does not parse, and so does a member of any other name or
 * out of order.
 */
export function collectionTexts(
  text: string,
  names: readonly string[],
): Array<[string, string]> | undefined {
  const open = firstNonSpace(text, 0);
  const close = lastNonSpace(text, text.length - 1);
  if (text[open] !== '{' || text[close] !== '}' || close <= open) return undefined;
  const found: Array<{ name: string; key: number; value: number }> = [];
  let from = open + 1;
  for (const name of names) {
    const quoted = JSON.stringify(name);
    for (let at = text.indexOf(quoted, from); at >= 0; at = text.indexOf(quoted, at + 1)) {
      const colon = firstNonSpace(text, at + quoted.length);
      if (text[colon] !== ':') continue;
      const before = lastNonSpace(text, at - 1);
      if (before === open || (before > open && text[before] === ',')) {
        found.push({ name, key: at, value: colon + 1 });
        from = colon + 1;
        break;
      }
    }
  }
  if (found.length === 0) return firstNonSpace(text, open + 1) === close ? [] : undefined;
  if (lastNonSpace(text, found[0]!.key - 1) !== open) return undefined;
  return found.map(({ name, value }, index) => {
    const next = found[index + 1];
    // Up to the comma before the next name, or the closing brace.
    const end = next ? lastNonSpace(text, next.key - 1) : close;
    return [name, text.slice(value, end)];
  });
}

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function firstNonSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  return at;
}

function lastNonSpace(text: string, from: number): number {
  let at = from;
  while (at >= 0 && isSpace(text.charCodeAt(at))) at -= 1;
  return at;
}
