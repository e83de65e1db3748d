// `npm run e2e`: builds the app and runs the Playwright flows against it in Chromium.
import { ensureChromium, ensurePackages, npmRun, run } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
// The flows share and open the short video addresses of a public origin of their own, whatever
// a local .env says (nothing is ever fetched from it).
process.env.VITE_PUBLIC_ORIGIN = 'https://zelvaro.example';
npmRun('build');
run(process.execPath, [
  'node_modules/@playwright/test/cli.js',
  'test',
  '--config',
  'e2e/playwright.config.ts',
  ...process.argv.slice(2),
]);
