import { loadEnv } from 'vite';
import { run } from './main';

// The app's own .env gives the project id (VITE_FIREBASE_PROJECT_ID); the environment wins.
const env = { ...loadEnv('production', process.cwd(), ''), ...process.env };

/** One line for a failure outside the command's own handling, never a stack trace. */
function fail(error: unknown): void {
  const said = error instanceof Error ? `${error.name}: ${error.message.split('\n')[0]}` : error;
  process.stderr.write(`catalogue: ${String(said)}\n`);
  exit(2);
}
process.on('uncaughtException', fail);
process.on('unhandledRejection', fail);

/**
 * Exits once the output is out. The Admin SDK may still be retrying a request the tool gave
 * up on, and its timers would keep the process alive for minutes.
 */
function exit(code: number): void {
  process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
}

exit(
  await run(process.argv.slice(2), {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
    env,
    cwd: process.cwd(),
    tty: process.stderr.isTTY === true,
  }),
);
