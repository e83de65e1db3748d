// `npm test`: installs what is missing (Chromium and openssl included), runs every check and
// the unit tests, then builds the app and runs the end-to-end tests in Chromium.
import { ensureChromium, ensureOpenssl, ensurePackages, npmRun } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
ensureOpenssl();
process.env.CHROMIUM_PATH = chromium;
npmRun('check');
npmRun('e2e');
