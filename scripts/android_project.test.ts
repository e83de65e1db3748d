import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppStateNotifier, createRouter } from '../src/quorvix/nav/nav';
import { routeNames, routeTable } from '../src/quorvix/nav/route_table';
import { deepLinkHost, deepLinkScheme } from '../src/quorvix/platform/deep_links';
import {
  orientationLocks,
  systemUiModes,
  systemUiPluginName,
} from '../src/quorvix/platform/native';

// What the Android project must carry for the app to behave as it does in the browser, read
// from the committed files (this machine cannot build the APK).

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = (path: string) => read(join('android', path));
const xml = (path: string) => new DOMParser().parseFromString(android(path), 'application/xml');
const attr = (element: Element | null | undefined, name: string) =>
  element?.getAttribute(`android:${name}`) ?? null;

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string; cleartext?: boolean; url?: string };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
}
const config = JSON.parse(read('capacitor.config.json')) as CapacitorConfig;
const manifest = xml('app/src/main/AndroidManifest.xml');
const mainActivity = [...manifest.querySelectorAll('activity')].find(
  (activity) => attr(activity, 'name') === '.MainActivity',
);
const javaDir = `app/src/main/java/${config.appId.replaceAll('.', '/')}`;
const activitySource = android(`${javaDir}/MainActivity.java`);
const systemUiSource = android(`${javaDir}/SystemUi.java`);
const pluginSource = android(`${javaDir}/SystemUiPlugin.java`);
const appGradle = android('app/build.gradle');

describe('the Android project', () => {
  it('is the app "ZELVARO OTT" under one app id, showing the web bundle', () => {
    const strings = xml('app/src/main/res/values/strings.xml');
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([config.appName, string('app_name'), string('title_activity_main')]).toEqual([
      'ZELVARO OTT',
      'ZELVARO OTT',
      'ZELVARO OTT',
    ]);
    expect(attr(manifest.querySelector('application'), 'label')).toBe('@string/app_name');
    expect(config.webDir).toBe('dist');
    expect(config.server?.url).toBeUndefined();
    expect(appGradle).toContain(`applicationId "${config.appId}"`);
    expect(appGradle).toContain(`namespace = "${config.appId}"`);
    expect(activitySource).toContain(`package ${config.appId};`);
  });

  it('opens every route path from a deep link, and only those', () => {
    const filter = [...(mainActivity?.querySelectorAll('intent-filter') ?? [])].find((candidate) =>
      [...candidate.querySelectorAll('action')].some(
        (action) => attr(action, 'name') === 'android.intent.action.VIEW',
      ),
    );
    const categories = [...(filter?.querySelectorAll('category') ?? [])].map((c) =>
      attr(c, 'name'),
    );
    const data = [...(filter?.querySelectorAll('data') ?? [])];
    const paths = data.map((d) => attr(d, 'path')).filter((path) => path !== null);
    expect(categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(data.map((d) => attr(d, 'scheme')).filter(Boolean)).toEqual([deepLinkScheme]);
    expect(data.map((d) => attr(d, 'host')).filter(Boolean)).toEqual([deepLinkHost]);
    expect(data.some((d) => attr(d, 'pathPattern') || attr(d, 'pathPrefix'))).toBe(false);

    // The app's own route table decides: the manifest opens each of its paths, each on its
    // route.
    expect(paths).toEqual(routeNames.map((name) => routeTable[name].path));
    const router = createRouter(AppStateNotifier.instance);
    const opened = paths.map((path) => {
      router.go(path);
      return router.top.route?.name;
    });
    expect(opened).toEqual(routeNames);
    router.dispose();
  });

  it('starts immersive-sticky and keeps it when the window comes back', () => {
    expect(activitySource).toMatch(
      /registerPlugin\(SystemUiPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
    expect(activitySource).toMatch(/onCreate[\s\S]*SystemUi\.apply\(this\)/);
    expect(activitySource).toMatch(
      /onWindowFocusChanged\(boolean hasFocus\)[\s\S]*if \(hasFocus\) \{\s*SystemUi\.apply\(this\);/,
    );
    expect(systemUiSource).toContain('private static String mode = IMMERSIVE_STICKY;');
    expect(systemUiSource).toMatch(
      /default:\s*controller\.setSystemBarsBehavior\(WindowInsetsControllerCompat\.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE\);\s*controller\.hide\(WindowInsetsCompat\.Type\.systemBars\(\)\);/,
    );
  });

  it('knows every system UI mode and orientation the web side sends, under its plugin name', () => {
    expect(pluginSource).toContain(`@CapacitorPlugin(name = "${systemUiPluginName}")`);
    for (const mode of systemUiModes) expect(systemUiSource).toMatch(new RegExp(`= "${mode}";`));
    for (const lock of orientationLocks) expect(systemUiSource).toContain(`case "${lock}":`);
  });

  it('is held in portrait, and rotation keeps the activity (and a playing video)', () => {
    expect(attr(mainActivity, 'screenOrientation')).toBe('portrait');
    expect(attr(mainActivity, 'configChanges')?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });

  it('keeps native HTTP off, sends no cleartext and leaves WebView debugging to debug builds', () => {
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(attr(manifest.querySelector('application'), 'usesCleartextTraffic')).toBe('false');
    expect(appGradle).toMatch(/release \{[^}]*debuggable false/);
    expect(activitySource).toContain('settings.setAllowFileAccess(false);');
    expect(activitySource).toContain('settings.setAllowContentAccess(false);');
    // Capacitor's own client shows full-screen video from the player's frame.
    expect(activitySource).not.toContain('setWebChromeClient');
  });

  it('is in sync with the package: the plugins it builds are the ones the app depends on', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies)
      .filter((name) => name.startsWith('@capacitor/') && name !== '@capacitor/core')
      .map((name) => `:capacitor-${name.slice('@capacitor/'.length)}`)
      .sort();
    const included = [...android('capacitor.settings.gradle').matchAll(/include '([^']+)'/g)]
      .map((match) => match[1])
      .filter((name) => name !== ':capacitor-android')
      .sort();
    const built = [
      ...android('app/capacitor.build.gradle').matchAll(/implementation project\('([^']+)'\)/g),
    ]
      .map((match) => match[1])
      .sort();
    expect([included, built]).toEqual([plugins, plugins]);
    const synced = join(root, 'android/app/src/main/assets/capacitor.config.json');
    if (existsSync(synced)) expect(JSON.parse(readFileSync(synced, 'utf8'))).toEqual(config);
    expect(android('.gitignore')).toMatch(/^app\/src\/main\/assets\/public$/m);
  });
});
