import type { Page } from '@playwright/test';
import { installAndroidApp, installCapacitorBridge } from '../src/test/capacitor_bridge';

declare global {
  interface Window {
    __bridge?: ReturnType<typeof installAndroidApp>;
  }
}

/**
 * Runs the page as the Android app: the stand-in for Capacitor's native bridge goes in before
 * the app loads, so that links can then arrive as the platform's link events, many per page
 * load. Resolves once the app listens for them.
 */
export async function openAsAndroidApp(page: Page, location = '/'): Promise<void> {
  await page.addInitScript(
    `${installCapacitorBridge.toString()}; window.__bridge = (${installAndroidApp.toString()})();`,
  );
  await page.goto(location);
  await page.waitForFunction(() => window.__bridge?.listenerCount('App', 'appUrlOpen') === 1);
}

/** A link arriving from the platform while the app runs. */
export async function sendLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => window.__bridge?.emit('App', 'appUrlOpen', { url: link }), url);
}

/** How often the app asked the platform to open something outside it. */
export async function outsideOpens(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      window.__bridge?.calls.filter(
        (call) => call.plugin === 'AppLauncher' && call.method === 'openUrl',
      ).length ?? 0,
  );
}
