/**
 * Records the app's screen-orientation requests in the page: `screen.orientation.lock(type)`
 * as `type`, `unlock()` as "unlock". Locks are granted, as a phone grants them in full screen.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __orientationRequests?: string[];
  }
}

export async function recordOrientationRequests(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const requests: string[] = [];
    window.__orientationRequests = requests;
    const prototype = Object.getPrototypeOf(screen.orientation) as ScreenOrientation;
    prototype.lock = function lock(type: OrientationLockType) {
      requests.push(type);
      return Promise.resolve();
    };
    prototype.unlock = function unlock() {
      requests.push('unlock');
    };
  });
  return () => page.evaluate(() => [...(window.__orientationRequests ?? [])]);
}
