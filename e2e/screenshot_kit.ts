import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

/** Where a screenshot for a person to look at is written: test-results/screens/. */
export const screenshotFile = (name: string) =>
  resolve(import.meta.dirname, '../test-results/screens', name);

/** Waits for the fonts and for the pictures on screen (lazy ones below the fold never come). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const onScreen = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth
      );
    });
    await Promise.all(onScreen.map((image) => image.decode().catch(() => undefined)));
  });
}

/** A screenshot for a person to look at, once the page's movements and pictures are done. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotFile(''), { recursive: true });
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await settle(page);
  await page.screenshot({ path: screenshotFile(name) });
}
