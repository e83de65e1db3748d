import { test as base, expect, type Page } from '@playwright/test';

const loopback = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

/** Every flow runs with requests to anything but the loopback address blocked. */
export const test = base.extend<{
  consoleLines: string[];
  pageErrors: Error[];
  policyViolations: string[];
}>({
  context: async ({ context }, use) => {
    await context.route(
      (url) =>
        !loopback.test(url.href) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  // Every flow runs under the built page's Content-Security-Policy and must break none of it.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(
            `Content-Security-Policy violation: ${event.effectiveDirective} ${event.blockedURI}`,
          ),
        ),
      );
      page.on('console', (message) => {
        const text = message.text();
        if (/^Content-Security-Policy violation: |Content Security Policy/.test(text)) {
          violations.push(text);
        }
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };

/**
 * The system back action as a browser delivers it: a history back, which the app answers
 * and then re-arms its spare history entry.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => (history.state as { zelvaro?: string } | null)?.zelvaro === 'guard',
  );
}
