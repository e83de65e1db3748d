import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The project's own modules, by path from the root, each with the modules it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** The kinds of file whose imports are read. */
const sourceFile = /\.(ts|tsx|mts|mjs|js)$/;
/** How an import without its file's ending names a module of the project. */
const endings = ['', '.ts', '.tsx', '.mts', '.mjs', '.js', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : sourceFiles(path);
    return sourceFile.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return endings
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && statSync(path).isFile());
}

/**
 * The imports between the project's own files under the given folders: static imports, type
 * imports, re-exports and `import()` of a literal name. Packages are left out.
 */
export function importGraph(root: string, folders: readonly string[]): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const imports = importedFiles
      .map(({ fileName }) => resolveImport(file, fileName))
      .filter((path) => path !== undefined)
      .map((path) => relative(root, path));
    graph.set(relative(root, file), [...new Set(imports)]);
  }
  return graph;
}

/**
 * Whether an import may close a circle: a page's model names its page's component as a type
 * (`x_model.ts` -> `x_widget.tsx` in one folder), and the component makes the model.
 */
export function isModelWidgetImport(from: string, to: string): boolean {
  const model = /^(.*)_model\.ts$/.exec(from);
  return model !== undefined && model !== null && to === `${model[1]}_widget.tsx`;
}

/**
 * The circles of imports, each as its files in order of the path round, less those that
 * only the allowed imports close; the first file of each is its smallest path.
 */
export function importCycles(
  graph: ImportGraph,
  allowed: (from: string, to: string) => boolean = isModelWidgetImport,
): string[][] {
  const edges = (from: string) => (graph.get(from) ?? []).filter((to) => !allowed(from, to));
  // Tarjan's strongly connected components: each of more than one file, or a file that
  // imports itself, holds a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const to of edges(file)) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || edges(file).includes(file)) components.push(component);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return components.map((component) => circleThrough(component, edges)).sort();
}

/** One path round a strongly connected component, from its smallest file back to it. */
function circleThrough(component: readonly string[], edges: (from: string) => string[]): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0]!;
  // Breadth first from the start, then back along the parents from the file that closes it.
  const parent = new Map<string, string>();
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const file = queue[head]!;
    for (const to of edges(file)) {
      if (to === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(parent.get(path[0]!)!);
        return path;
      }
      if (members.has(to) && !parent.has(to) && to !== start) {
        parent.set(to, file);
        queue.push(to);
      }
    }
  }
  return [start];
}
