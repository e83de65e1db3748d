// `npm run android`: builds the web bundle for the Android app and brings the committed
// Android project (android/) in line with it: web assets, Capacitor config and plugins, the
// launch screens and, once the brand icon exists, the launcher icons. Works offline; building
// the APK itself needs the Android SDK (README: "Android app").
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, npmRun, root, run } from './setup.mjs';

ensurePackages();
if (!existsSync(join(root, 'android', 'app'))) {
  console.error('android/ is missing: restore it with `git checkout -- android`.');
  process.exit(1);
}

// The same build as the browser's, with the same settings (.env, VITE_FIREBASE_*), in the mode
// that leaves the service worker out.
npmRun('build', ['--mode', 'android']);
if (existsSync(join(root, 'dist', 'sw.js'))) {
  console.error('The Android bundle must not carry a service worker (dist/sw.js).');
  process.exit(1);
}

run(process.execPath, [join(root, 'scripts', 'capacitor.mjs'), 'sync', 'android']);

// The verified links' host, for app/build.gradle. The build above has already refused a
// public origin that is not a bare https origin.
const { loadEnv } = await import('vite');
const publicOrigin = (
  process.env.VITE_PUBLIC_ORIGIN ?? loadEnv('android', root, 'VITE_').VITE_PUBLIC_ORIGIN
)?.trim();
const appLinks = join(root, 'android', 'app', 'app_links.properties');
if (publicOrigin) {
  writeFileSync(appLinks, `appLinkHost=${new URL(publicOrigin).hostname}\n`);
  console.log(`App links: https://${new URL(publicOrigin).hostname}/v/... open in the app.`);
} else {
  rmSync(appLinks, { force: true });
  console.log('App links: no VITE_PUBLIC_ORIGIN, so the app opens only zelvaroott:// links.');
}

// sharp is one of the packages, so it can only be loaded once they are installed.
const { writeAndroidResources } = await import('./android_resources.mjs');
const drawn = await writeAndroidResources(root, join(root, 'android', 'app', 'src', 'main', 'res'));
console.log(
  drawn.launcherIcons
    ? 'Launch screens and launcher icons drawn from the app art.'
    : 'Launch screens drawn; no src/assets/brand/icon-1024.png yet, so the launcher icons stay.',
);
