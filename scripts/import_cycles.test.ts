// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../src/test/temp_folder';
import { importCycles, importGraph, isModelWidgetImport, type ImportGraph } from './import_cycles';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A file named only as a target needs no entry of its own: `importCycles` takes a missing one as
 * importing nothing.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('importCycles', () => {
  // An expected circle starts at its smallest path. In "two circles apart", `y` also imports `a`,
  // but nothing leads back from `a`, so the circles stay separate. In the last row the allowed
  // model-to-component import is dropped first; the component and `nav.ts` still import each
  // other, and the model falls outside.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a file that imports itself', { a: ['a'] }, [['a']]],
    [
      'a circle of three, from its smallest file',
      { c: ['a'], a: ['b'], b: ['c'] },
      [['a', 'b', 'c']],
    ],
    [
      'two circles apart',
      { a: ['b'], b: ['a'], x: ['y'], y: ['x', 'a'] },
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
    ],
    [
      "a page's model and its component",
      { 'p/home_model.ts': ['p/home_widget.tsx'], 'p/home_widget.tsx': ['p/home_model.ts'] },
      [],
    ],
    [
      'a model and another page',
      { 'p/home_model.ts': ['q/about_widget.tsx'], 'q/about_widget.tsx': ['p/home_model.ts'] },
      [['p/home_model.ts', 'q/about_widget.tsx']],
    ],
    [
      "a circle through a page's component",
      {
        'p/home_model.ts': ['p/home_widget.tsx'],
        'p/home_widget.tsx': ['p/home_model.ts', 'nav.ts'],
        'nav.ts': ['p/home_widget.tsx'],
      },
      [['nav.ts', 'p/home_widget.tsx']],
    ],
  ])('%s', (_, edges, cycles) => {
    expect(importCycles(graphOf(edges))).toEqual(cycles);
  });

  // Direction, folder and name all count: the path before `_model.ts` must equal the path before
  // `_widget.tsx`.
  it.each([
    ['src/pages/home/home_model.ts', 'src/pages/home/home_widget.tsx', true],
    ['src/pages/home/home_widget.tsx', 'src/pages/home/home_model.ts', false],
    ['src/pages/home/home_model.ts', 'src/pages/about/about_widget.tsx', false],
    ['src/pages/home/home_model.ts', 'src/pages/home/home_row.tsx', false],
  ])('allows %s -> %s: %s', (from, to, allowed) => {
    expect(isModelWidgetImport(from, to)).toBe(allowed);
  });
});

describe('importGraph', () => {
  it('reads static, type and dynamic imports and re-exports of the files, not packages', () => {
    // `importGraph` reads from disk, so the modules have to be real files.
    const dir = tempFolder('import-graph-');
    // `./b` is found by trying endings until `.tsx` fits, while `./d.ts` already names its file.
    // `react` does not start with a dot and is left out. `src/e.ts` mentions `./a` only in a
    // comment and in a template string, so it must come out with no imports.
    const files: Record<string, string> = {
      'src/a.ts': "import { b } from './b';\nimport type { C } from './c/c';\nimport 'react';",
      'src/b.tsx': "export { d } from './d.ts';\nconst e = () => import('./e');",
      'src/c/c.ts': 'export type C = number;',
      'src/d.ts': 'export const d = 1;',
      'src/e.ts': "// import { a } from './a';\nexport const e = `import x from './a'`;",
    };
    for (const [path, text] of Object.entries(files)) {
      // `writeFileSync` does not make folders. `recursive` creates the parents and accepts a
      // folder that already exists, as `src` does from the second file on.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    expect(Object.fromEntries(importGraph(dir, ['src']))).toEqual({
      'src/a.ts': ['src/b.tsx', 'src/c/c.ts'],
      'src/b.tsx': ['src/d.ts', 'src/e.ts'],
      'src/c/c.ts': [],
      'src/d.ts': [],
      'src/e.ts': [],
    });
  });
});

describe("the project's imports", () => {
  it("close no circle but a page model's with its component", () => {
    const graph = importGraph(root, ['src', 'scripts', 'bench', 'e2e']);
    // A graph with few or no files would hold no circle and pass the next check, so the size shows
    // first that the project was really read.
    expect(graph.size).toBeGreaterThan(100);
    // No second argument is given, so the default exception for a model and its component applies.
    // On failure the output lists each circle's files in the order of the path round.
    expect(importCycles(graph)).toEqual([]);
  });
});
