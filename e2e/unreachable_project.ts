import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext } from '@playwright/test';

/**
 * A second build of the app for the flows without network: the settings of a Firebase
 * project whose database address refuses every connection (the emulator setting pointed at a
 * closed loopback port), so that the client tries, fails and reports itself offline as on a
 * phone without network. `npm run e2e` builds it (scripts/e2e.mjs) beside dist/.
 */
export const unreachableProject = {
  projectId: 'zelvaro-e2e-unreachable',
  // Port 9 (discard) has nothing listening on the loopback address.
  emulatorHost: '127.0.0.1:9',
  outDir: 'e2e/.builds/unreachable-project',
} as const;

/** The database the build reads, as kept lists name it. */
export const unreachableDatabase = `${unreachableProject.projectId}@${unreachableProject.emulatorHost}`;

/**
 * Serves the unreachable project's build in place of the default one, at the same origin: every
 * request to the app's own server is answered from that build's files (route paths with its
 * page, as the preview server does).
 */
export async function serveUnreachableProject(context: BrowserContext, origin: string) {
  const dir = resolve(import.meta.dirname, '..', unreachableProject.outDir);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No build in ${dir}: run the flows through npm run e2e, which builds it.`);
  }
  await context.route(
    (url) => url.origin === origin,
    (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = join(dir, path);
      const found = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
      return route.fulfill({ path: found ? file : join(dir, 'index.html') });
    },
  );
}
