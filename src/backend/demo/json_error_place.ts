/**
 * Where in a text JSON.parse stopped, as " at line <n>, column <n>", for the one console line
 * that says a file is not valid JSON. Engines word their errors differently, and Chromium's
 * texts often give no position at all, so the place is found again by a small recogniser.
 */
export function jsonErrorPlace(text: string): string {
  const before = text.slice(0, jsonErrorOffset(text)).split('\n');
  return ` at line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

const numberPattern = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** The offset of the first character that stops the text from being one JSON value. */
export function jsonErrorOffset(text: string): number {
  return recogniseJson(text);
}

/** Where a value sits in a JSON text: the keys and list positions that lead to it. */
export type JsonPath = readonly (string | number)[];

/**
 * The number literals of a JSON text as written, in the text's order, each with its path:
 * JSON.parse keeps only the double nearest to each, which for some is another number.
 */
export function jsonNumberLiterals(text: string): { literal: string; path: JsonPath }[] {
  const numbers: { literal: string; path: JsonPath }[] = [];
  recogniseJson(text, (literal, path) => numbers.push({ literal, path: [...path] }));
  return numbers;
}

/**
 * Recognises one JSON value, handing each number literal to `onNumber` with its path; the
 * offset where the text stops being JSON, or its length.
 */
function recogniseJson(text: string, onNumber?: (literal: string, path: JsonPath) => void): number {
  let at = 0;
  const path: (string | number)[] = [];
  const fail: () => never = () => {
    throw at;
  };
  const space = () => {
    while (/[ \t\n\r]/.test(text[at] ?? '')) at++;
  };
  const literal = (word: string) => {
    for (const char of word) {
      if (text[at] !== char) fail();
      at++;
    }
  };
  const string = () => {
    if (text[at] !== '"') fail();
    at++;
    for (;;) {
      const char = text[at] ?? fail();
      if (char === '"') return void at++;
      if (char < ' ') fail();
      if (char === '\\') {
        at++;
        if (text[at] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) fail();
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? 'x')) fail();
      }
      at++;
    }
  };
  const value = (): void => {
    space();
    const char = text[at];
    if (char === '{' || char === '[') {
      const close = char === '{' ? '}' : ']';
      at++;
      space();
      if (text[at] === close) return void at++;
      for (let index = 0; ; index++) {
        if (close === '}') {
          space();
          const start = at;
          string();
          path.push(onNumber ? (JSON.parse(text.slice(start, at)) as string) : '');
          space();
          if (text[at] !== ':') fail();
          at++;
        } else {
          path.push(index);
        }
        value();
        path.pop();
        space();
        if (text[at] === ',') at++;
        else if (text[at] === close) return void at++;
        else fail();
      }
    }
    if (char === '"') return string();
    if (char === 't') return literal('true');
    if (char === 'f') return literal('false');
    if (char === 'n') return literal('null');
    numberPattern.lastIndex = at;
    if (!numberPattern.test(text)) fail();
    onNumber?.(text.slice(at, numberPattern.lastIndex), path);
    at = numberPattern.lastIndex;
  };
  try {
    value();
    space();
    return at < text.length ? at : text.length;
  } catch (offset) {
    return offset as number;
  }
}
