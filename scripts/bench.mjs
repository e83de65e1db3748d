// `npm run bench`: runs every measurement module bench/*.bench.ts (TypeScript, loaded
// through Vite in Node), prints one table of their rows and writes it to
// bench/results.json. See bench/README.md for adding a measurement.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root } from './setup.mjs';

ensurePackages();
const { createServer } = await import('vite');

const only = process.argv.slice(2);
const modules = readdirSync(join(root, 'bench'))
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});

let rows = [];
let failed = false;
try {
  for (const file of modules) {
    process.stderr.write(`Measuring ${file} ...\n`);
    try {
      const module = await server.ssrLoadModule(`/bench/${file}`);
      rows.push(...(await module.default()));
    } catch (error) {
      failed = true;
      console.error(`${file} failed: ${error?.stack ?? error}`);
    }
  }
} finally {
  // Modules share a build, a preview server and a browser; they stop here, after the last one.
  try {
    const kit = await server.ssrLoadModule('/bench/bench_kit.ts');
    await kit.runBenchEndHooks();
    rows = kit.tableOrder(rows);
  } finally {
    await server.close();
  }
}

const format = (value) =>
  value === null || value === undefined
    ? ''
    : typeof value === 'number'
      ? value.toLocaleString('en')
      : String(value);
const table = [
  ['group', 'name', 'value', 'unit', 'baseline', 'ratio', 'note'],
  ...rows.map((row) => [
    row.group,
    row.name,
    format(row.value),
    row.unit,
    format(row.baseline),
    row.ratio === null ? '' : `${row.ratio}x`,
    row.note,
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
const numeric = new Set([2, 4, 5]);
for (const [index, line] of table.entries()) {
  console.log(
    line
      .map((cell, column) =>
        numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd(),
  );
  if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
}

writeFileSync(join(root, 'bench', 'results.json'), JSON.stringify(rows, null, 2) + '\n');
process.exitCode = failed ? 1 : 0;
