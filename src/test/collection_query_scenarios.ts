import { Timestamp } from 'firebase/firestore';
import { expect } from 'vitest';
import {
  queryBrantumRecord,
  queryDravenniRecord,
  queryFilmsRecord,
  queryLumeretRecord,
  queryRubidelRecord,
} from '../backend/backend';
import type { DateTime } from '../backend/schema/util/date_time';
import { ListRecorder } from './list_recorder';

/** A collection's documents: fields by document id, the values in the SDK's own kinds. */
export type Documents = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** The catalogue of one suite's environment, as the scenarios change and watch it. */
export interface CatalogueUnderTest {
  /**
   * Makes the collection hold exactly these documents, writing only what differs from what
   * it held, and resolves once the catalogue holds them.
   */
  write(collection: string, documents: Documents): Promise<void>;
  /** The "Error serializing doc ..." lines printed since the last `clearLines`. */
  serializingLines(): string[];
  clearLines(): void;
}

export interface CollectionQueryScenario {
  readonly name: string;
  run(catalogue: CatalogueUnderTest): Promise<void>;
}

const ids = (records: { reference: { id: string } }[]) => records.map((r) => r.reference.id);

/**
 * What a collection query does wherever it runs: the browser SDK on the demo bundles and the
 * Node SDK against a Firestore-protocol server each run every scenario. Each scenario has a
 * collection of its own, since the server keeps what earlier ones wrote.
 */
export const collectionQueryScenarios: readonly CollectionQueryScenario[] = [
  {
    name: 'delivers the documents in ascending document-id order, converted',
    async run(catalogue) {
      await catalogue.write('Films', {
        b: { title: 'B' },
        a: { title: 'A', premiere: new Timestamp(1, 1999) },
        C: {},
        _x: {},
        '10': { title: 'Ten' },
        '9': {},
      });
      const films = new ListRecorder(queryFilmsRecord());
      const list = await films.next();
      expect(ids(list)).toEqual(['10', '9', 'C', '_x', 'a', 'b']);
      const a = list.find((record) => record.reference.id === 'a');
      expect((a?.data.premiere as DateTime).microsecondsSinceEpoch).toBe(1_000_001n);
      films.stop();
    },
  },
  {
    name: 'delivers a complete new list when a document is added, changed or deleted',
    async run(catalogue) {
      await catalogue.write('dravenni', { a: { title: 'A' }, c: { title: 'C' } });
      const rows = new ListRecorder(queryDravenniRecord());
      const titles = async () => (await rows.next()).map((r) => `${r.reference.id}:${r.title}`);
      expect(await titles()).toEqual(['a:A', 'c:C']);
      await catalogue.write('dravenni', {
        a: { title: 'A' },
        b: { title: 'B' },
        c: { title: 'C' },
      });
      expect(await titles()).toEqual(['a:A', 'b:B', 'c:C']);
      await catalogue.write('dravenni', {
        a: { title: 'A' },
        b: { title: 'B2' },
        c: { title: 'C' },
      });
      expect(await titles()).toEqual(['a:A', 'b:B2', 'c:C']);
      await catalogue.write('dravenni', { b: { title: 'B2' }, c: { title: 'C' } });
      expect(await titles()).toEqual(['b:B2', 'c:C']);
      rows.stop();
    },
  },
  {
    name: 'delivers an empty list for a collection with no documents',
    async run(catalogue) {
      await catalogue.write('lumeret', {});
      const rows = new ListRecorder(queryLumeretRecord());
      expect(await rows.next()).toEqual([]);
      rows.stop();
    },
  },
  {
    name: 'reports every failing document at every snapshot and delivers an empty list',
    async run(catalogue) {
      const failing = { a: { title: 7 }, b: { 'title.main': 'B' } };
      await catalogue.write('brantum', failing);
      catalogue.clearLines();
      const rows = new ListRecorder(queryBrantumRecord());
      expect(await rows.next()).toEqual([]);
      expect(catalogue.serializingLines()).toEqual([
        'Error serializing doc brantum/a:\nTypeError: Field "title" holds a number, not a text.',
        'Error serializing doc brantum/b:\nTypeError: Field "title" holds a map, not a text.',
      ]);
      catalogue.clearLines();
      await catalogue.write('brantum', { ...failing, c: { title: false } });
      expect(await rows.next()).toEqual([]);
      expect(catalogue.serializingLines()).toEqual([
        'Error serializing doc brantum/a:\nTypeError: Field "title" holds a number, not a text.',
        'Error serializing doc brantum/b:\nTypeError: Field "title" holds a map, not a text.',
        'Error serializing doc brantum/c:\nTypeError: Field "title" holds a boolean, not a text.',
      ]);
      rows.stop();
    },
  },
  {
    name: 'gives two calls independent listeners',
    async run(catalogue) {
      await catalogue.write('Rubidel', { a: { title: 'A' } });
      const one = new ListRecorder(queryRubidelRecord());
      const two = new ListRecorder(queryRubidelRecord());
      await Promise.all([one.next(), two.next()]);
      one.stop();
      await catalogue.write('Rubidel', { a: { title: 'A' }, b: { title: 'B' } });
      expect(ids(await two.next())).toEqual(['a', 'b']);
      expect(one.lists).toHaveLength(1);
      two.stop();
    },
  },
];
