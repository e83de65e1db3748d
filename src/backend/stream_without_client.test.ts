// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { queryFilmsRecord, queryVideoDocument } from './backend';

// Before the app has started there is no client to be had: a stream that asked says so in one
// line, unless it was stopped before the answer came; a stopped stream delivers nothing.
type Listen = (onAnswer: (answer: unknown) => void) => () => void;
const collection: Listen = (onAnswer) => queryFilmsRecord().listen(onAnswer);
const document: Listen = (onAnswer) => queryVideoDocument('Films', 'fm01').listen(onAnswer);
const noDocument: Listen = (onAnswer) => queryVideoDocument('Films', 'a/b').listen(onAnswer);

const noClient = 'Error querying the catalogue: Error: initFirebase() has not been called.';
const noSuchDocument =
  'Error querying the catalogue: the address names no document of the catalogue';

/** Past every answer a stream with no client can give. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});
const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('a stream with no client', () => {
  it.each([
    ['a collection', collection, [noClient], []],
    ['a document', document, [noClient], []],
    ['an address that names no document', noDocument, [noSuchDocument], [null]],
  ] as const)('%s left listening', async (_, listen, expectedLines, answers) => {
    const delivered: unknown[] = [];
    const stop = listen((answer) => delivered.push(answer));
    await settled();
    expect(lines()).toEqual(expectedLines);
    expect(delivered).toEqual(answers);
    stop();
  });

  it.each([
    ['a collection', collection, []],
    ['a document', document, []],
    ['an address that names no document', noDocument, [noSuchDocument]],
  ] as const)('%s stopped at once says no more and delivers nothing', async (_, listen, said) => {
    const delivered: unknown[] = [];
    listen((answer) => delivered.push(answer))();
    await settled();
    expect(lines()).toEqual(said);
    expect(delivered).toEqual([]);
  });
});
