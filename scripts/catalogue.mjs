// npm run catalogue -- <command>: the staff's catalogue tool. It is TypeScript that shares the
// app's own record classes, so Vite (already the app's build tool) runs it: its module runner
// compiles the sources on the fly, and packages load from node_modules as Node loads them.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./catalogue/cli.ts', import.meta.url));
await runnerImport(entry, { configFile: false, logLevel: 'error' });
