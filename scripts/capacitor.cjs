// Runs the Capacitor CLI on this machine's Node. Its launcher refuses Node older than 22, but
// the commands this project uses (add, sync, copy, update, config) run on Node 20 with the
// JSON config; CI=1 keeps the CLI from prompting or sending usage reports.
process.env.CI ??= '1';
require('@capacitor/cli/dist/index.js').run();
