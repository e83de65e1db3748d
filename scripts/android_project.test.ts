import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueCollections } from '../src/backend/catalogue_collections';
import { AppStateNotifier, createRouter, videoRoutePath } from '../src/quorvix/nav/nav';
import { appRoutePages } from '../src/main';
import { routeNames, routeTable } from '../src/quorvix/nav/route_table';
import {
  appLinkPathPrefix,
  deepLinkHost,
  deepLinkScheme,
} from '../src/quorvix/platform/deep_links';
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

  const viewFilters = [...(mainActivity?.querySelectorAll('intent-filter') ?? [])].filter(
    (candidate) =>
      [...candidate.querySelectorAll('action')].some(
        (action) => attr(action, 'name') === 'android.intent.action.VIEW',
      ),
  );
  const filterOf = (scheme: string) =>
    viewFilters.find((filter) =>
      [...filter.querySelectorAll('data')].some((d) => attr(d, 'scheme') === scheme),
    );
  const categoriesOf = (filter: Element | undefined) =>
    [...(filter?.querySelectorAll('category') ?? [])].map((c) => attr(c, 'name')).sort();
  const dataOf = (filter: Element | undefined, name: string) =>
    [...(filter?.querySelectorAll('data') ?? [])]
      .map((d) => attr(d, name))
      .filter((value) => value !== null);
  /** The route each location opens in the app's own route table. */
  const routesOf = (locations: readonly string[]) => {
    const router = createRouter(AppStateNotifier.instance, appRoutePages);
    const names = locations.map((location) => {
      router.go(location);
      return router.top.route?.name;
    });
    router.dispose();
    return names;
  };
  const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
  /** A short address for every catalogue collection, with an id that needs escaping. */
  const shortAddresses = (prefix: string) =>
    catalogueCollections.map((collection) => `${prefix}${collection}/a%20b`);

  it('opens every route path from a deep link, and only those', () => {
    const filter = filterOf(deepLinkScheme);
    const paths = dataOf(filter, 'path');
    expect(viewFilters).toHaveLength(2);
    expect(categoriesOf(filter)).toEqual(browsable);
    expect(dataOf(filter, 'scheme')).toEqual([deepLinkScheme]);
    expect(dataOf(filter, 'host')).toEqual([deepLinkHost]);
    expect(dataOf(filter, 'pathPattern')).toEqual([]);
    // The one prefix is the short video address: every path under it that names a catalogue
    // collection opens the detail page of that document.
    expect(dataOf(filter, 'pathPrefix')).toEqual([appLinkPathPrefix]);
    expect(new Set(routesOf(shortAddresses(appLinkPathPrefix)))).toEqual(new Set(['video']));

    // The app's own route table decides: the manifest names each of its paths without
    // parameters, and each opens its route; the prefix above covers the one with parameters.
    const exact = routeNames.filter((name) => !routeTable[name].path.includes('/:'));
    expect(paths).toEqual(exact.map((name) => routeTable[name].path));
    expect(routesOf(paths)).toEqual(exact);
  });

  it('claims the short video addresses of the public origin as verified app links', () => {
    const filter = filterOf('https');
    expect(attr(filter, 'autoVerify')).toBe('true');
    expect(categoriesOf(filter)).toEqual(browsable);
    expect(dataOf(filter, 'scheme')).toEqual(['https']);
    // The host is the origin's, filled in by the build; only the short addresses are claimed,
    // so every other page of the origin stays in the browser.
    expect(dataOf(filter, 'host')).toEqual(['${appLinkHost}']);
    expect(dataOf(filter, 'path')).toEqual([]);
    expect(dataOf(filter, 'pathPattern')).toEqual([]);
    expect(dataOf(filter, 'pathPrefix')).toEqual([appLinkPathPrefix]);
    expect(videoRoutePath.startsWith(appLinkPathPrefix)).toBe(true);
    expect(new Set(routesOf(shortAddresses(appLinkPathPrefix)))).toEqual(new Set(['video']));
    expect(routesOf([`${appLinkPathPrefix}elsewhere/a`, `${appLinkPathPrefix}Films`])).toEqual([
      undefined,
      undefined,
    ]);
    expect(appGradle).toMatch(
      /manifestPlaceholders = \[appLinkHost: appLinks\.getProperty\('appLinkHost', '[a-z.-]+\.invalid'\)\]/,
    );
    expect(appGradle).toContain("file('app_links.properties')");
    expect(android('.gitignore')).toMatch(/^app\/app_links\.properties$/m);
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

  it('is synced by the Capacitor CLI of the same release as the runtime it builds', () => {
    type Manifest = {
      dependencies?: Record<string, string>;
      devDependencies?: Record<string, string>;
    };
    const pkg = JSON.parse(read('package.json')) as Manifest;
    const tool = JSON.parse(read('scripts/capacitor-cli/package.json')) as Manifest;
    const toolLock = JSON.parse(read('scripts/capacitor-cli/package-lock.json')) as {
      packages: Record<string, { version?: string }>;
    };
    const release = pkg.dependencies?.['@capacitor/core'];
    expect(release).toMatch(/^\d+\.\d+\.\d+$/);
    expect([
      pkg.devDependencies?.['@capacitor/android'],
      tool.dependencies?.['@capacitor/cli'],
      toolLock.packages['node_modules/@capacitor/cli']?.version,
    ]).toEqual([release, release, release]);
    // In the project's own packages it would make every install on Node 20 warn.
    expect(pkg.devDependencies?.['@capacitor/cli']).toBeUndefined();
  });
});
