/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { serviceWorker } from './scripts/service_worker_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { compileHintsPlugin } from './scripts/compile_hints_plugin.ts';
import { deepLinkCodePlugin } from './scripts/deep_link_code_plugin.ts';
import { appLinksPlugin } from './scripts/app_links_plugin.ts';
import { builtFramePlugin } from './scripts/built_frame_plugin.ts';
import { cardWindow } from './src/pages/home/card_window.ts';
import { homeCardWidth } from './src/pages/home/home_card.ts';
import { pageRoutes } from './src/quorvix/nav/route_table.ts';
import { catalogueSource, demoCatalogueFile } from './src/backend/firebase/catalogue_source.ts';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** React's own modules: the app and every test must share one copy of them. */
const reactModules = [
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
];

/**
 * A page that lists the catalogue draws its first lists from what the device kept, or on the
 * demo catalogue from the demo file (the small demo part comes along in every build), and
 * sets up the Firebase app right after its first frame; the Firestore SDK itself is fetched
 * after that frame too, but is not fetched early: it would compete with the page's own code.
 */
const firebaseApp = 'firebase/app';
const firstLists = [firebaseApp, '/src/backend/demo/demo_catalogue.ts'];

/**
 * What a start on each route path needs besides the app, fetched at once: its page, and on a
 * page that lists the catalogue the code of its first lists and of the client's start right
 * after them. Elsewhere the client starts when the page is idle, and on "/" once the viewer
 * leaves the Start page: nothing of it is fetched early there.
 */
// A template is found by the exact path: a path with parameters has none.
const templateRoutes = pageRoutes().filter(({ entry }) => !entry.path.includes('/:'));
const deepLinkCode = {
  '/': [],
  ...Object.fromEntries(
    templateRoutes.map(({ entry, page }) => [
      entry.path,
      [page.module, ...(entry.listsCatalogue ? firstLists : [])],
    ]),
  ),
};

/** Whether the build's settings name the demo catalogue (incomplete ones name none). */
function onDemoCatalogue(env: Readonly<Record<string, string>>): boolean {
  try {
    return catalogueSource(env).kind === 'demo';
  } catch {
    return false;
  }
}

/**
 * On the demo catalogue every start reads the demo file, and a page that lists the catalogue
 * draws its first lists from it: there it is asked for beside the page's code. A build for a
 * project reads no such file (and one with incomplete settings says so when it starts).
 */
function demoFileFetches(env: Readonly<Record<string, string>>): Record<string, string[]> {
  if (!onDemoCatalogue(env)) return {};
  return Object.fromEntries(
    templateRoutes
      .filter(({ entry }) => entry.listsCatalogue)
      .map(({ entry }) => [entry.path, [demoCatalogueFile]]),
  );
}

/** The bench's phone, in CSS pixels: the window Home's first frame is built in. */
const phone = { width: 412, height: 915 };

/** The screen widths whose first frame of Home builds as many cards a row as the phone's. */
function widthsOfPhoneFrame(): [number, number] {
  const cards = (width: number) => cardWindow(0, width, homeCardWidth, 0).end;
  let low = phone.width;
  let high = phone.width;
  while (low > 1 && cards(low - 1) === cards(phone.width)) low--;
  while (cards(high + 1) === cards(phone.width)) high++;
  return [low, high];
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    compileHintsPlugin(['/node_modules/@firebase/firestore/']),
    deepLinkCodePlugin(deepLinkCode, demoFileFetches),
    appLinksPlugin(),
    builtFramePlugin({
      path: '/home',
      pageModule: '/src/pages/home/home_widget.tsx',
      ...phone,
      widths: widthsOfPhoneFrame(),
      demoFile: demoCatalogueFile,
      drawsFromDemoFile: onDemoCatalogue,
    }),
    serviceWorker({ source: 'src/service_worker/sw.ts' }),
  ],
  resolve: { dedupe: ['react', 'react-dom'] },
  // Listed up front so that the browser tests never find React late and load a second copy.
  optimizeDeps: {
    include: reactModules,
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
  },
  test: {
    restoreMocks: true,
    // A guard against a hang, not a timing: module loads take seconds on a loaded machine.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // One copy of React for the app and the testing library.
          deps: {
            optimizer: {
              client: {
                include: [...reactModules, 'react-dom/server', '@testing-library/react'],
              },
            },
          },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
