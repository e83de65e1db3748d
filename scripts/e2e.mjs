// `npm run e2e`: builds the app and runs the Playwright flows against it in Chromium.
import { join } from 'node:path';
import { ensureChromium, ensurePackages, npmRun, root, run } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
// The flows share and open the short video addresses of a public origin of their own, whatever
// a local .env says (nothing is ever fetched from it).
process.env.VITE_PUBLIC_ORIGIN = 'https://zelvaro.example';
npmRun('build');
// The flows without network run a second build: a project whose database refuses connections
// (e2e/unreachable_project.ts has the same settings).
run(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    'e2e/.builds/unreachable-project',
    '--emptyOutDir',
  ],
  {
    env: {
      ...process.env,
      VITE_FIREBASE_PROJECT_ID: 'zelvaro-e2e-unreachable',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:9',
    },
  },
);
// Playwright keeps the flows compiled between runs: in the project's own folder, so that a test
// run leaves nothing in the system's temporary folder.
process.env.PLAYWRIGHT_TRANSFORM_CACHE_DIR ??= join(root, 'node_modules', '.cache', 'playwright');
run(process.execPath, [
  'node_modules/@playwright/test/cli.js',
  'test',
  '--config',
  'e2e/playwright.config.ts',
  ...process.argv.slice(2),
]);
