// What `npm start`, `npm test` and the other entry points need before they run: the
// project's packages, and for the browser tests a Chromium. Uses only Node's own modules,
// because it runs before anything is installed.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  const source = existsSync(lock) ? lock : join(dir, 'package.json');
  return createHash('sha256').update(readFileSync(source)).digest('hex');
}

const stampFile = (dir) => join(dir, 'node_modules', '.zelvaro-install-stamp');

/** Whether the packages of `dir` are installed as its lock file has them. */
export function packagesUpToDate(dir = root) {
  const stamp = stampFile(dir);
  return existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === lockHash(dir);
}

/**
 * Installs the packages of `dir` (the project's, or those of a tool package under scripts/)
 * when its node_modules is missing or older than its lock file.
 */
export function ensurePackages(dir = root) {
  if (packagesUpToDate(dir)) return;
  const args = existsSync(join(dir, 'package-lock.json'))
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  const where = dir === root ? '' : ` for ${relative(root, dir)}`;
  console.log(`Installing packages${where} (npm ${args[0]}) ...`);
  run('npm', args, { cwd: dir });
  writeFileSync(stampFile(dir), lockHash(dir) + '\n');
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium the browser tests drive: CHROMIUM_PATH, or one on the PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  for (const name of browserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Finds a program with `find`, installing its Debian package when running as root (as CI
 * does); stops with `help` otherwise.
 */
function ensureProgram(find, { name, debianPackage, help }) {
  let found = find();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(`${name} not found: installing the Debian package "${debianPackage}" ...`);
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', debianPackage]);
    found = find();
    if (found) return found;
  }
  console.error(help);
  process.exit(1);
}

/** Finds Chromium, installing Debian's package when running as root; stops otherwise. */
export function ensureChromium() {
  return ensureProgram(findChromium, {
    name: 'Chromium',
    debianPackage: 'chromium',
    help:
      'No Chromium found for the browser tests. Install Chromium (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the browser executable, then run npm test again.',
  });
}

/**
 * Finds openssl, which makes the certificate of the bench's HTTPS server (and of its test),
 * installing Debian's package when running as root; stops otherwise.
 */
export function ensureOpenssl() {
  return ensureProgram(() => onPath('openssl'), {
    name: 'openssl',
    debianPackage: 'openssl',
    help: 'No openssl found on the PATH. Install it (Debian: apt-get install openssl), then run npm test again.',
  });
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

export function npmRun(script, extra = []) {
  run('npm', ['run', '--silent', script, ...(extra.length ? ['--', ...extra] : [])]);
}

export function gitTracked(path) {
  try {
    execFileSync('git', ['ls-files', '--error-unmatch', path], { cwd: root, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
