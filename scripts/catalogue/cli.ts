import { loadEnv } from 'vite';
import { run } from './main';

// The app's own .env gives the project id (VITE_FIREBASE_PROJECT_ID); the environment wins.
const env = { ...loadEnv('production', process.cwd(), ''), ...process.env };

process.exitCode = await run(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  env,
  cwd: process.cwd(),
  tty: process.stderr.isTTY === true,
});
