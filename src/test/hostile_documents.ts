/**
 * A seeded generator of hostile catalogue documents, and the test's own judgement of which
 * of them a record can be built from. The judgement is written from the rules a document
 * must meet (dotted names fold into maps, the reserved key disappears, a list whose first
 * element is a timestamp, a point or a map must hold only that kind, typed fields must be
 * text), not from the app's conversion code, so that the two can disagree.
 */

/** A document value, in a form the test can reason about and turn into a bundle value. */
export type Value =
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: string }
  | { kind: 'double'; value: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { kind: 'text'; value: string }
  | { kind: 'timestamp'; seconds: number; nanos: number }
  | { kind: 'point'; latitude: number; longitude: number }
  | { kind: 'bytes'; value: string }
  | { kind: 'reference'; path: string }
  | { kind: 'list'; values: Value[] }
  | { kind: 'map'; entries: Entry[] };

export type Entry = readonly [string, Value];

export interface HostileDocument {
  readonly collection: string;
  readonly id: string;
  readonly entries: Entry[];
}

export const reservedKey = 'firestoreUtilData';

/** A small, fast, seeded random source (mulberry32). */
export class Random {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
}

// Code point ranges from every plane that holds characters, right-to-left scripts, the
// bidirectional controls, joiners, combining marks, controls and the last code points.
const codePointRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0x00, 0x1f],
  [0xa0, 0x24f],
  [0x300, 0x36f],
  [0x590, 0x5ff],
  [0x600, 0x6ff],
  [0x700, 0x74f],
  [0x900, 0x97f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
  [0x3040, 0x30ff],
  [0x4e00, 0x9fff],
  [0xac00, 0xd7a3],
  [0xe000, 0xf8ff],
  [0xfdd0, 0xfdef],
  [0xfe00, 0xfe0f],
  [0xfff0, 0xffff],
  [0x10000, 0x1007f],
  [0x1d400, 0x1d7ff],
  [0x1f300, 0x1faff],
  [0x20000, 0x2a6df],
  [0x30000, 0x3134f],
  [0xe0000, 0xe007f],
  [0xf0000, 0xffffd],
  [0x100000, 0x10fffd],
];

/** Fragments that look like markup, script or links, mixed into texts. */
export const markupFragments = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<b>bold</b>',
  '&lt;i&gt; &amp; &#x3C;',
  '"><svg onload=window.__pwned=1>',
  'javascript:window.__pwned=1',
  '{{constructor.constructor("window.__pwned=1")()}}',
  '\u202Egnp.exe',
  'שלום עולם',
  'مرحبا بالعالم',
  '${window.__pwned=1}',
] as const;

export function randomText(random: Random, maxLength = 40): string {
  const parts: string[] = [];
  const length = random.int(maxLength + 1);
  for (let i = 0; i < length; i++) {
    if (random.chance(0.04)) {
      parts.push(random.pick(markupFragments));
      continue;
    }
    const [low, high] = random.pick(codePointRanges);
    parts.push(String.fromCodePoint(low + random.int(high - low + 1)));
  }
  return parts.join('');
}

/** A text of about `bytes` UTF-8 bytes, made of a repeated random piece. */
export function bigText(random: Random, bytes: number): string {
  let piece = randomText(random, 60);
  while (new TextEncoder().encode(piece).length < 16) piece += randomText(random, 20);
  const pieceBytes = new TextEncoder().encode(piece).length;
  return piece.repeat(Math.max(1, Math.floor(bytes / pieceBytes)));
}

const videoKeys = ['video_link', 'thumbnail_url', 'title', 'description'] as const;
const songKeys = ['Thumb_url', 'Title', 'Description', 'Video_url', 'date'] as const;
export const typedKeys: Record<string, readonly string[]> = {
  Films: videoKeys,
  zelvaroaisongs: songKeys,
};

function randomKey(random: Random, typed: readonly string[]): string {
  const roll = random.int(14);
  switch (roll) {
    case 0:
    case 1:
    case 2:
      return random.pick(typed);
    case 3:
      return reservedKey;
    case 4:
      return `${random.pick(typed)}.${random.pick(['main', reservedKey, 'x.y', ''])}`;
    case 5:
      return `${reservedKey}.${random.pick(['x', 'a.b', reservedKey])}`;
    case 6:
      return random.pick(['a.b', 'a', 'a.b.c', '.a', 'a.', '.', '..', 'b', 'a..b']);
    case 7:
      return `${random.pick(['x', 'y', 'a'])}.${random.pick(['x', 'y', reservedKey])}`;
    case 8:
      return random.pick(['Title', 'Video_link', 'TITLE', 'title ', ' title', '10', '2']);
    default: {
      // Firestore keeps __name__-style field names for itself, and a name cannot be empty.
      const key = randomText(random, 8);
      return key === '' || /^__.*__$/.test(key) ? 'k' : key;
    }
  }
}

function randomScalar(random: Random): Value {
  switch (random.int(9)) {
    case 0:
      return { kind: 'null' };
    case 1:
      return { kind: 'bool', value: random.chance(0.5) };
    case 2:
      return {
        kind: 'int',
        value: random.pick(['0', '-1', '9007199254740993', '-9223372036854775808', '42']),
      };
    case 3:
      return {
        kind: 'double',
        value: random.chance(0.2)
          ? random.pick(['NaN', 'Infinity', '-Infinity'] as const)
          : (random.next() - 0.5) * 1e300,
      };
    case 4:
      return {
        kind: 'timestamp',
        seconds: random.int(4_000_000_000) - 2_000_000_000,
        nanos: random.int(1_000_000_000),
      };
    case 5:
      return {
        kind: 'point',
        latitude: random.next() * 180 - 90,
        longitude: random.next() * 360 - 180,
      };
    case 6:
      return { kind: 'bytes', value: btoa(randomBytes(random)) };
    case 7:
      return { kind: 'reference', path: `Films/${random.pick(['a', 'b', 'c'])}` };
    default:
      return { kind: 'text', value: randomText(random) };
  }
}

function randomBytes(random: Random): string {
  return Array.from({ length: random.int(12) }, () => String.fromCharCode(random.int(256))).join(
    '',
  );
}

function randomValue(random: Random, typed: readonly string[], depth: number): Value {
  const roll = random.int(10);
  if (depth > 0 && roll === 0) return { kind: 'map', entries: randomEntries(random, typed, depth) };
  if (depth > 0 && roll === 1) return randomList(random, typed, depth);
  return randomScalar(random);
}

/** Lists of one kind, lists that change kind after the first element, lists of lists. */
function randomList(random: Random, typed: readonly string[], depth: number): Value {
  const length = random.int(5);
  const first = randomValue(random, typed, depth - 1);
  const values: Value[] = length === 0 ? [] : [first];
  const sameKind = random.chance(0.6);
  for (let i = 1; i < length; i++) {
    if (sameKind && first.kind === 'timestamp') values.push(randomScalarOf(random, 'timestamp'));
    else if (sameKind && first.kind === 'point') values.push(randomScalarOf(random, 'point'));
    else if (sameKind && first.kind === 'map') {
      values.push({ kind: 'map', entries: randomEntries(random, typed, depth - 1) });
    } else values.push(randomValue(random, typed, depth - 1));
  }
  return { kind: 'list', values };
}

function randomScalarOf(random: Random, kind: 'timestamp' | 'point'): Value {
  for (;;) {
    const value = randomScalar(random);
    if (value.kind === kind) return value;
  }
}

function randomEntries(random: Random, typed: readonly string[], depth: number): Entry[] {
  const entries = new Map<string, Value>();
  const count = random.int(7);
  for (let i = 0; i < count; i++) {
    entries.set(randomKey(random, typed), randomValue(random, typed, depth - 1));
  }
  return [...entries];
}

/** A map nested `depth` levels, with dotted names and the reserved key on the way down. */
export function deepMap(random: Random, depth: number, leaf: Value): Value {
  let value = leaf;
  for (let level = 0; level < depth; level++) {
    const entries: Entry[] = [[random.pick(['n', 'n.m', 'x']), value]];
    if (random.chance(0.3)) entries.push([reservedKey, { kind: 'text', value: 'hidden' }]);
    if (random.chance(0.3)) entries.push([`d${level}.e`, { kind: 'int', value: String(level) }]);
    value = { kind: 'map', entries };
  }
  return value;
}

export function deepList(depth: number, leaf: Value): Value {
  let value = leaf;
  for (let level = 0; level < depth; level++) value = { kind: 'list', values: [value] };
  return value;
}

function documentId(random: Random, index: number): string {
  // A readable prefix keeps ids unique; the rest is hostile. A path may not hold "/".
  return `h${String(index).padStart(4, '0')}-${randomText(random, 10).replaceAll('/', '∕')}`;
}

/** Text values for the typed fields, sometimes of another kind. */
function typedValue(random: Random): Value {
  return random.chance(0.85)
    ? { kind: 'text', value: randomText(random, 60) }
    : randomScalar(random);
}

/**
 * The corpus: `count` documents over the video collection "Films" and the songs collection,
 * with a few special ones (texts of about 1 MB, nesting 100 deep, right-to-left texts).
 */
export function hostileCorpus(seed: number, count: number): HostileDocument[] {
  const random = new Random(seed);
  const documents: HostileDocument[] = [];
  for (let index = 0; index < count; index++) {
    const collection = index % 5 === 4 ? 'zelvaroaisongs' : 'Films';
    const typed = typedKeys[collection]!;
    const entries = new Map<string, Value>();
    for (const key of typed) if (random.chance(0.7)) entries.set(key, typedValue(random));
    for (const [key, value] of randomEntries(random, typed, 4)) entries.set(key, value);
    documents.push({ collection, id: documentId(random, index), entries: [...entries] });
  }
  const special = (entries: Entry[], collection = 'Films') =>
    documents.push({ collection, id: documentId(random, documents.length), entries });
  const title = (collection: string) => (collection === 'Films' ? 'title' : 'Title');
  const description = (collection: string) =>
    collection === 'Films' ? 'description' : 'Description';
  for (const collection of ['Films', 'zelvaroaisongs']) {
    special([[title(collection), { kind: 'text', value: bigText(random, 1_000_000) }]], collection);
    special(
      [
        [title(collection), { kind: 'text', value: 'Deep' }],
        [description(collection), { kind: 'text', value: bigText(random, 900_000) }],
      ],
      collection,
    );
  }
  const deepText: Value = { kind: 'text', value: 'bottom' };
  const badList: Value = {
    kind: 'list',
    values: [
      { kind: 'timestamp', seconds: 1, nanos: 0 },
      { kind: 'text', value: 'not a timestamp' },
    ],
  };
  special([
    ['title', { kind: 'text', value: 'A hundred levels of maps' }],
    ['deep', deepMap(random, 100, deepText)],
  ]);
  special([
    ['title', { kind: 'text', value: 'A hundred levels of lists' }],
    ['deep', deepList(100, badList)],
  ]);
  special([
    ['title', { kind: 'text', value: 'A bad list a hundred levels down' }],
    ['deep', deepMap(random, 100, badList)],
  ]);
  special([
    ['title', { kind: 'text', value: 'A name with a hundred dots' }],
    [Array.from({ length: 100 }, (_, i) => `p${i}`).join('.'), deepText],
  ]);
  special([
    ['title', { kind: 'text', value: 'מסמך בעברית עם ‏סימנים‏ وعربية' }],
    ['description', { kind: 'text', value: '\u202Bשלום\u202C \u2067مرحبا\u2069 ltr' }],
  ]);
  return documents;
}

// The test's own judgement.

type Folded = Map<string, Value>;

/** The document's names after dotted names are folded into nested maps, at every level. */
function folded(entries: readonly Entry[]): Folded {
  const result: Folded = new Map();
  const byHead = new Map<string, Entry[]>();
  for (const [key, value] of entries) {
    const dot = key.indexOf('.');
    if (dot === -1) {
      result.set(key, value);
      continue;
    }
    const head = key.slice(0, dot);
    const group = byHead.get(head) ?? [];
    group.push([key.slice(dot + 1), value]);
    byHead.set(head, group);
  }
  for (const [head, tails] of byHead) {
    const before = result.get(head);
    const merged: Folded = new Map(before?.kind === 'map' ? before.entries : []);
    for (const [key, value] of folded(tails)) merged.set(key, value);
    // A plain value that is not a map is replaced; a map keeps its place with the new names.
    result.set(head, { kind: 'map', entries: [...merged] });
  }
  for (const [key, value] of result) {
    if (value.kind === 'map') result.set(key, { kind: 'map', entries: [...folded(value.entries)] });
  }
  return result;
}

/** Whether every list that survives folding holds what its first element promises. */
function mapConverts(entries: readonly Entry[]): boolean {
  for (const [key, value] of folded(entries)) {
    if (key !== reservedKey && !valueConverts(value)) return false;
  }
  return true;
}

function valueConverts(value: Value): boolean {
  if (value.kind === 'map') return mapConverts(value.entries);
  if (value.kind !== 'list' || value.values.length === 0) return true;
  const first = value.values[0]!.kind;
  if (first === 'timestamp' || first === 'point') {
    return value.values.every((element) => element.kind === first);
  }
  if (first === 'map') {
    return value.values.every((element) => element.kind === 'map' && mapConverts(element.entries));
  }
  return true;
}

/** What a page should read for each typed field, or undefined when no record can be made. */
export function expectedTexts(document: HostileDocument): Record<string, string> | undefined {
  const top = folded(document.entries);
  const texts: Record<string, string> = {};
  for (const key of typedKeys[document.collection] ?? []) {
    const value = top.get(key);
    if (value === undefined || value.kind === 'null') texts[key] = '';
    else if (value.kind === 'text') texts[key] = value.value;
    else return undefined;
  }
  return mapConverts(document.entries) ? texts : undefined;
}

// Bundle values (the REST form that data bundles carry).

export function restValue(value: Value, projectId: string): unknown {
  switch (value.kind) {
    case 'null':
      return { nullValue: 'NULL_VALUE' };
    case 'bool':
      return { booleanValue: value.value };
    case 'int':
      return { integerValue: value.value };
    case 'double':
      return { doubleValue: value.value };
    case 'text':
      return { stringValue: value.value };
    case 'timestamp':
      return { timestampValue: { seconds: value.seconds, nanos: value.nanos } };
    case 'point':
      return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
    case 'bytes':
      return { bytesValue: value.value };
    case 'reference':
      return {
        referenceValue: `projects/${projectId}/databases/(default)/documents/${value.path}`,
      };
    case 'list':
      return { arrayValue: { values: value.values.map((v) => restValue(v, projectId)) } };
    case 'map':
      return { mapValue: { fields: restFields(value.entries, projectId) } };
  }
}

export function restFields(entries: readonly Entry[], projectId: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(fields, key, {
      value: restValue(value, projectId),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return fields;
}
