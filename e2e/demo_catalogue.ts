import type { Page } from '@playwright/test';

/** A catalogue in the demo file's format: collection, document id, fields. */
export type Catalogue = Record<string, Record<string, Record<string, unknown>>>;

/** Replaces the app's demo catalogue with the test's own, once the app offers it. */
export async function applyCatalogue(page: Page, catalogue: Catalogue): Promise<void> {
  await page.waitForFunction(() => window.zelvaroDemo !== undefined);
  await page.evaluate((value) => window.zelvaroDemo!.apply(value), catalogue);
}

/**
 * Holds back the demo catalogue file, so that every list stays on its first wait; the
 * returned function lets it through.
 */
export async function holdDemoCatalogue(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/catalogue/demo.json', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
