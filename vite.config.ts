/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { serviceWorker } from './scripts/service_worker_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { compileHintsPlugin } from './scripts/compile_hints_plugin.ts';
import { deepLinkCodePlugin } from './scripts/deep_link_code_plugin.ts';
import { appLinksPlugin } from './scripts/app_links_plugin.ts';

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
 * Every start sets up the Firebase app. A page that lists the catalogue draws its first lists
 * from what the device kept, or on the demo catalogue from the demo file (the small demo part
 * comes along in every build); the Firestore SDK itself is fetched after the first frame, so
 * it is not fetched early: it would compete with the page's own code.
 */
const firebaseApp = 'firebase/app';
const firstLists = [firebaseApp, '/src/backend/firebase/demo_catalogue.ts'];

/**
 * What a start on each route path needs besides the app, fetched at once. "/" gets its part
 * once the launch picture is on screen, with the app.
 */
const deepLinkCode = {
  '/': [firebaseApp],
  '/splash': ['/src/pages/splash/splash_widget.tsx', firebaseApp],
  '/subscription': ['/src/pages/subscription/subscription_widget.tsx', firebaseApp],
  '/onboarding': ['/src/pages/onboarding/onboarding_widget.tsx', firebaseApp],
  '/home': ['/src/pages/home/home_widget.tsx', ...firstLists],
  '/playlistmovie': ['/src/pages/playlistmovie/playlistmovie_widget.tsx', firebaseApp],
  '/about': ['/src/pages/about/about_widget.tsx', firebaseApp],
  '/aISongs': ['/src/a_i_songs/a_i_songs_widget.tsx', ...firstLists],
};

/**
 * The pictures an offline start shows, in every form a screen may pick: the launch picture and
 * the Start page's, each as its asset and its AVIF widths.
 */
const firstScreenPictures = [
  'src/assets/images/splash1.jpg',
  'src/assets/images/startpg.png',
  ...['splash1', 'startpg'].flatMap((stem) =>
    [722, 1082, 1600].map((width) => `src/assets/served/${stem}-${width}.avif`),
  ),
];

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    compileHintsPlugin(),
    deepLinkCodePlugin(deepLinkCode),
    appLinksPlugin(),
    serviceWorker({
      source: 'src/service_worker/sw.ts',
      images: firstScreenPictures,
      // The demo catalogue too: a browser without a Firebase project shows it offline as well.
      publicFiles: ['manifest.webmanifest', /^icons\//, /^favicon\./, 'catalogue/demo.json'],
    }),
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
                include: [...reactModules, '@testing-library/react'],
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
