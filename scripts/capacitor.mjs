// Runs the Capacitor CLI on this machine's Node: `node scripts/capacitor.mjs <command>`. Every
// 8.x CLI declares Node 22 and its launcher refuses older, but the commands this project uses
// (add, sync, copy, update, config) run on Node 20 with the JSON config. The CLI is a tool
// package of its own (scripts/capacitor-cli/), installed on first use, so that the project's
// own install carries no engine warning. CI=1 keeps the CLI from prompting or sending usage
// reports.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ensurePackages, packagesUpToDate, root } from './setup.mjs';

const toolDir = join(root, 'scripts', 'capacitor-cli');
if (!packagesUpToDate(toolDir) && Number(process.versions.node.split('.')[0]) < 22) {
  console.log(
    `The Capacitor CLI declares Node 22: npm warns about it (EBADENGINE) as it installs on ` +
      `Node ${process.versions.node}. The commands this project runs work on Node 20.`,
  );
}
ensurePackages(toolDir);

process.env.CI ??= '1';
// The CLI takes the app's root from the working folder.
process.chdir(root);
createRequire(join(toolDir, 'package.json'))('@capacitor/cli/dist/index.js').run();
