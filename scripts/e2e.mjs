// `npm run e2e`: builds the app and runs the Playwright flows against it in Chromium.
import { ensureChromium, ensurePackages, npmRun, run } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
npmRun('build');
run(process.execPath, [
  'node_modules/@playwright/test/cli.js',
  'test',
  '--config',
  'e2e/playwright.config.ts',
  ...process.argv.slice(2),
]);
