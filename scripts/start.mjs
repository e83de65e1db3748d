// `npm start`: installs what is missing, then serves the app with Vite's dev server.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
const port = process.env.PORT ?? '5173';
run(process.execPath, [
  'node_modules/vite/bin/vite.js',
  '--host',
  process.env.HOST ?? '127.0.0.1',
  '--port',
  port,
]);
