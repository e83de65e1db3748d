// `npm test`: installs what is missing (Chromium included), runs every check and the
// unit tests, then builds the app and runs the end-to-end tests in Chromium.
import { ensureChromium, ensurePackages, npmRun } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;
npmRun('check');
npmRun('e2e');
