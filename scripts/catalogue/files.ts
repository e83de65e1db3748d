import { readFile } from 'node:fs/promises';
import { inDocumentIdOrder } from '../../src/backend/document_id_order';
import {
  DemoValueError,
  idFault,
  isJsonObject,
  restNumber,
  restValue,
} from '../../src/backend/demo/demo_values';
import {
  jsonErrorPlace,
  jsonNumberLiterals,
  type JsonPath,
} from '../../src/backend/demo/json_error_place';
import { parseRfc3339 } from '../../src/backend/demo/rfc3339_time';
import { setEntry } from '../../src/backend/schema/util/firestore_util';
import { CsvSyntaxError, formatCsv, parseCsv } from './csv';
import { numberRefusal, placeText, valueRefusal } from './limits';
import { Fault, toFileJson, type Catalogue, type Fields, type Value } from './values';

/** Bad input: the tool says this one line and stops, having written nothing. */
export class InputError extends Error {}

export type FileFormat = 'csv' | 'json';

/** The kinds a CSV column may name after its field, as in "premiered:timestamp". */
const cellKinds = ['text', 'number', 'boolean', 'timestamp', 'geopoint', 'json'] as const;
type CellKind = (typeof cellKinds)[number];

/** Reads a catalogue file: CSV when its name ends in .csv, otherwise the demo format. */
export async function readCatalogueFile(file: string): Promise<Catalogue> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOENT'
        ? 'no such file'
        : code === 'EISDIR'
          ? 'it is a folder'
          : String((error as Error).message);
    throw new InputError(`${file}: cannot be read (${why}).`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new InputError(
      `${file}: not UTF-8 text (in a spreadsheet, save it as "CSV UTF-8"). Nothing was read.`,
    );
  }
  return file.toLowerCase().endsWith('.csv')
    ? catalogueFromCsv(file, text)
    : catalogueFromJson(file, text);
}

/**
 * The demo format. A value that cannot be converted leaves its document out, as the app
 * does when it loads the file; anything that is not the format's shape at all, or that the
 * database cannot hold as written, is an error.
 */
export function catalogueFromJson(file: string, text: string): Catalogue {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch {
    throw new InputError(`${file}: not valid JSON${jsonErrorPlace(text)}.`);
  }
  if (!isJsonObject(json)) {
    throw new InputError(`${file}: expected {"<collection>": {"<document id>": {fields}}}.`);
  }
  const catalogue: Catalogue = new Map();
  for (const [collection, documents] of Object.entries(json)) {
    const fault = idFault(collection);
    if (fault) throw new InputError(`${file}: collection "${collection}": ${fault}.`);
    if (!isJsonObject(documents)) {
      throw new InputError(`${file}: collection "${collection}" is not an object of documents.`);
    }
    const target = new Map<string, Fields | Fault>();
    catalogue.set(collection, target);
    for (const [id, fields] of Object.entries(documents)) {
      const idProblem = idFault(id);
      if (idProblem) throw new InputError(`${file}: ${collection}/${id}: ${idProblem}.`);
      if (!isJsonObject(fields)) {
        throw new InputError(`${file}: ${collection}/${id} is not an object of fields.`);
      }
      for (const [name, value] of Object.entries(fields)) {
        const refusal =
          name === ''
            ? { inside: [], reason: 'an empty field name, which the database refuses' }
            : valueRefusal(value);
        if (refusal) {
          const place = placeText([name, ...refusal.inside]);
          throw new InputError(`${file}: ${collection}/${id}, field ${place}: ${refusal.reason}.`);
        }
      }
      target.set(id, documentFromJson(fields));
    }
  }
  // Structure first: past it, every number sits in a field of a document.
  for (const { literal, path } of jsonNumberLiterals(source)) {
    const reason = numberRefusal(literal);
    if (!reason) continue;
    const [collection, id, ...field] = path;
    throw new InputError(`${file}: ${collection}/${id}, field ${placeText(field)}: ${reason}.`);
  }
  return catalogue;
}

function documentFromJson(fields: Record<string, unknown>): Fields | Fault {
  const result: Fields = {};
  for (const [name, value] of Object.entries(fields)) {
    try {
      setEntry(result, name, restValue(value));
    } catch (error) {
      if (!(error instanceof DemoValueError)) throw error;
      return new Fault(name, `cannot be converted: ${error.message}`);
    }
  }
  return result;
}

/** The CSV form: one row a document, a header naming `collection`, `id` and the fields. */
export function catalogueFromCsv(file: string, text: string): Catalogue {
  let rows;
  try {
    rows = parseCsv(text);
  } catch (error) {
    if (error instanceof CsvSyntaxError) {
      throw new InputError(`${file}: line ${error.line}: ${error.message}.`);
    }
    throw error;
  }
  const header = rows.shift();
  if (!header) throw new InputError(`${file}: the file is empty; it needs a header row.`);
  const columns = header.cells.map((name) => name.trim());
  const collectionColumn = columns.indexOf('collection');
  const idColumn = columns.indexOf('id');
  if (collectionColumn < 0 || idColumn < 0) {
    throw new InputError(
      `${file}: line 1: the header must name the columns "collection" and "id", then the ` +
        `fields (found: ${columns.map((name) => JSON.stringify(name)).join(', ')}).`,
    );
  }
  const fields: ({ name: string; kind: CellKind } | undefined)[] = columns.map((column, i) => {
    if (i === collectionColumn || i === idColumn || column === '') return undefined;
    return fieldColumn(file, column);
  });
  const seen = new Set<string>();
  for (const field of fields) {
    if (!field) continue;
    if (seen.has(field.name)) {
      throw new InputError(`${file}: line 1: the field "${field.name}" has two columns.`);
    }
    seen.add(field.name);
  }
  const catalogue: Catalogue = new Map();
  for (const row of rows) {
    if (row.cells.every((cell) => cell.trim() === '')) continue;
    const at = `${file}: line ${row.line}`;
    row.cells.forEach((cell, i) => {
      if (i >= columns.length && cell.trim() !== '') {
        throw new InputError(`${at}: cell ${i + 1} has no column in the header.`);
      }
      if (i < columns.length && columns[i] === '' && cell.trim() !== '') {
        throw new InputError(`${at}: cell ${i + 1} is under a column with no name.`);
      }
    });
    const collection = (row.cells[collectionColumn] ?? '').trim();
    const id = (row.cells[idColumn] ?? '').trim();
    if (collection === '') throw new InputError(`${at}: the collection is empty.`);
    if (id === '') throw new InputError(`${at}: the id is empty.`);
    const problem = idFault(collection) ?? idFault(id);
    if (problem) throw new InputError(`${at}: ${collection}/${id}: ${problem}.`);
    const documents = catalogue.get(collection) ?? new Map<string, Fields | Fault>();
    catalogue.set(collection, documents);
    if (documents.has(id)) throw new InputError(`${at}: ${collection}/${id} is in the file twice.`);
    const document: Fields = {};
    fields.forEach((field, i) => {
      const cell = row.cells[i] ?? '';
      if (!field || cell === '') return;
      try {
        setEntry(document, field.name, cellValue(field.kind, cell));
      } catch (error) {
        if (!(error instanceof CellError)) throw error;
        throw new InputError(
          `${at}: ${collection}/${id}, column "${columns[i]}": ${error.message}.`,
        );
      }
    });
    documents.set(id, document);
  }
  return catalogue;
}

function fieldColumn(file: string, column: string): { name: string; kind: CellKind } {
  const colon = column.lastIndexOf(':');
  if (colon < 0) return { name: column, kind: 'text' };
  const kind = column.slice(colon + 1);
  const name = column.slice(0, colon);
  if (!(cellKinds as readonly string[]).includes(kind) || name === '') {
    throw new InputError(
      `${file}: line 1: column "${column}": after the field's name, a column may name its ` +
        `kind: ${cellKinds.map((k) => `:${k}`).join(', ')}.`,
    );
  }
  return { name, kind: kind as CellKind };
}

class CellError extends Error {}

/** A number of a cell, or a CellError saying why the database would not keep it. */
function cellNumber(text: string, inside: JsonPath = []): number {
  const reason = numberRefusal(text);
  if (reason)
    throw new CellError(inside.length > 0 ? `at ${placeText(inside)}: ${reason}` : reason);
  return Number(text);
}

const numberText = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function cellValue(kind: CellKind, cell: string): Value {
  switch (kind) {
    case 'text':
      return { stringValue: cell };
    case 'number': {
      const text = cell.trim();
      if (!numberText.test(text)) throw new CellError(`"${cell}" is not a number`);
      return restNumber(cellNumber(text));
    }
    case 'boolean': {
      const text = cell.trim().toLowerCase();
      if (text !== 'true' && text !== 'false')
        throw new CellError(`"${cell}" is not true or false`);
      return { booleanValue: text === 'true' };
    }
    case 'timestamp': {
      const time = parseRfc3339(cell.trim());
      if (!time) {
        throw new CellError(
          `"${cell}" is not a time such as 2025-03-12T18:30:00+05:30 (RFC 3339, years 1 to 9999)`,
        );
      }
      return { timestampValue: time };
    }
    case 'geopoint': {
      const shape = `"${cell}" is not "latitude, longitude" (-90..90, -180..180)`;
      const parts = cell.split(',').map((part) => part.trim());
      if (parts.length !== 2 || !parts.every((part) => numberText.test(part))) {
        throw new CellError(shape);
      }
      const [latitude, longitude] = parts.map((part) => cellNumber(part)) as [number, number];
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) throw new CellError(shape);
      return { geoPointValue: { latitude, longitude } };
    }
    case 'json': {
      let json: unknown;
      try {
        json = JSON.parse(cell);
      } catch {
        throw new CellError(`"${cell}" is not a JSON value`);
      }
      const refusal = valueRefusal(json);
      if (refusal) {
        const place = refusal.inside.length > 0 ? `at ${placeText(refusal.inside)}: ` : '';
        throw new CellError(`${place}${refusal.reason}`);
      }
      for (const { literal, path } of jsonNumberLiterals(cell)) cellNumber(literal, path);
      try {
        return restValue(json);
      } catch (error) {
        if (error instanceof DemoValueError) throw new CellError(error.message);
        throw error;
      }
    }
  }
}

/**
 * A catalogue as a file of the given format that reads back as the same catalogue. A CSV
 * starts with a byte-order mark: without one, a spreadsheet on Windows reads the file in
 * the system's own code page and shows every letter outside ASCII as other characters.
 */
export function formatCatalogue(catalogue: Catalogue, format: FileFormat): string {
  return format === 'csv' ? `\uFEFF${catalogueCsv(catalogue)}` : catalogueJson(catalogue);
}

function documents(catalogue: Catalogue): [string, string, Fields][] {
  const result: [string, string, Fields][] = [];
  for (const [collection, docs] of catalogue) {
    for (const [id, fields] of inDocumentIdOrder(docs)) {
      if (fields instanceof Fault) throw new Error(`${collection}/${id} ${fields.reason}`);
      result.push([collection, id, fields]);
    }
  }
  return result;
}

function catalogueJson(catalogue: Catalogue): string {
  const json: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const collection of catalogue.keys()) json[collection] = {};
  for (const [collection, id, fields] of documents(catalogue)) {
    const document: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(fields)) {
      setEntry(document, name, toFileJson(value, `${collection}/${id}, field "${name}",`));
    }
    setEntry(json[collection]!, id, document);
  }
  return `${JSON.stringify(json, null, 2)}\n`;
}

/**
 * One column a field; a field whose every value is a text that is not empty is a plain
 * column, any other field a ":json" column of demo-format values.
 */
function catalogueCsv(catalogue: Catalogue): string {
  const rows = documents(catalogue);
  const names: string[] = [];
  const plain = new Map<string, boolean>();
  for (const [, , fields] of rows) {
    for (const [name, value] of Object.entries(fields)) {
      if (!plain.has(name)) names.push(name);
      const text = 'stringValue' in value && value.stringValue !== '';
      plain.set(name, (plain.get(name) ?? true) && text);
    }
  }
  const header = ['collection', 'id', ...names.map((name) => columnName(name, plain.get(name)))];
  const body = rows.map(([collection, id, fields]) => [
    collection,
    id,
    ...names.map((name) => {
      const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
      if (value === undefined) return '';
      if (plain.get(name) && 'stringValue' in value) return value.stringValue;
      return JSON.stringify(toFileJson(value, `${collection}/${id}, field "${name}",`));
    }),
  ]);
  return formatCsv([header, ...body]);
}

/** A plain column spells out ":text" where its name alone would read as something else. */
function columnName(name: string, plain: boolean | undefined): string {
  if (!plain) return `${name}:json`;
  const ambiguous = name.includes(':') || name === 'collection' || name === 'id';
  return ambiguous ? `${name}:text` : name;
}
