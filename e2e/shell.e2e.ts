import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const selectedColor = 'rgb(246, 0, 60)';
const otherColor = 'rgb(140, 142, 152)';

const tabs = [
  { label: 'Home', pageId: 'home-page' },
  { label: 'ZELVARO AI Songs', pageId: 'aisongs-page' },
  { label: 'About Us', pageId: 'about-page' },
  { label: 'Premium', pageId: 'subscription-page' },
] as const;

const bar = (page: Page) => page.getByRole('tablist');

/** The colour each tab's icon is drawn in, in bar order. */
const iconColors = (page: Page) =>
  bar(page)
    .getByRole('tab')
    .evaluateAll((items) => items.map((item) => item.querySelector('svg')?.getAttribute('fill')));

test.describe('the tab shell', () => {
  test('four icon tabs in order, named by their labels, with no visible text', async ({ page }) => {
    await page.goto('/home');
    await expect(bar(page).getByRole('tab')).toHaveCount(4);
    for (const [index, { label }] of tabs.entries()) {
      await expect(bar(page).getByRole('tab').nth(index)).toHaveAccessibleName(label);
    }
    expect(await bar(page).innerText()).toBe('');
    for (const icon of await bar(page).locator('svg').all()) {
      expect(await icon.boundingBox()).toMatchObject({ width: 24, height: 24 });
    }
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(241, 244, 248)');
  });

  for (const [index, { label, pageId }] of tabs.entries()) {
    test(`tapping "${label}" shows its page and highlights its icon`, async ({ page }) => {
      // Start on another tab, so that each tap is a switch.
      await page.goto(index === 0 ? '/subscription' : '/home');
      await bar(page).getByRole('tab', { name: label }).click();

      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(bar(page).getByRole('tab', { selected: true })).toHaveAccessibleName(label);
      await expect
        .poll(() => iconColors(page))
        .toEqual(tabs.map((_, i) => (i === index ? selectedColor : otherColor)));
      for (const other of tabs.filter((tab) => tab.pageId !== pageId)) {
        await expect(page.getByTestId(other.pageId)).toHaveCount(0);
      }
    });
  }

  test('the bar is one tab stop; arrows move along it, Enter selects; the page is its tab panel', async ({
    page,
  }) => {
    await page.goto('/aISongs');
    const tabOrder = () =>
      bar(page)
        .getByRole('tab')
        .evaluateAll((items) => items.map((item) => (item as HTMLElement).tabIndex));
    const focusedTab = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await expect(bar(page).getByRole('tab')).toHaveCount(4);
    expect(await tabOrder()).toEqual([-1, 0, -1, -1]);
    await expect(page.getByRole('tabpanel', { name: 'ZELVARO AI Songs' })).toContainText(
      'Get Your Own AI Song With Us!',
    );

    await bar(page).getByRole('tab', { selected: true }).focus();
    const moves: Array<[string, string]> = [
      ['ArrowRight', 'About Us'],
      ['ArrowRight', 'Premium'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Premium'],
      ['Home', 'Home'],
      ['End', 'Premium'],
      ['ArrowLeft', 'About Us'],
    ];
    for (const [key, label] of moves) {
      await page.keyboard.press(key);
      expect(await focusedTab(), key).toBe(label);
    }
    // Moving the focus selects nothing: the page shown stays as it is.
    await expect(page.getByTestId('aisongs-page')).toBeVisible();
    expect(await tabOrder()).toEqual([-1, 0, -1, -1]);

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveAccessibleName('About Us');
    await expect(bar(page).getByRole('tab', { name: 'About Us' })).toBeFocused();
    expect(await tabOrder()).toEqual([-1, -1, 0, -1]);
    const panel = page.getByRole('tabpanel', { name: 'About Us' });
    await expect(panel).toContainText(/./);
    expect(
      await bar(page)
        .getByRole('tab', { name: 'About Us' })
        .evaluate(
          (tab, panelId) => tab.getAttribute('aria-controls') === panelId,
          await panel.getAttribute('id'),
        ),
    ).toBe(true);
  });

  for (const [path, pageId] of [
    ['/home/', 'home-page'],
    ['/aISongs/', 'aisongs-page'],
    ['/about//', 'about-page'],
  ] as const) {
    test(`"${path}" opens the page of its path without the slash`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(page.getByTestId('startpg-page')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(path.replace(/\/+$/, ''));
    });
  }

  test('"/subscription" opens on Premium', async ({ page }) => {
    await page.goto('/subscription');
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveAccessibleName('Premium');
    expect(await iconColors(page)).toEqual([otherColor, otherColor, otherColor, selectedColor]);
  });

  test('a switch makes the page anew; tapping the current tab keeps it', async ({ page }) => {
    await page.goto('/home');
    const scroll = page.getByTestId('home-scroll');
    await scroll.evaluate((el) => (el.scrollTop = 400));

    await bar(page).getByRole('tab', { name: 'Home' }).click();
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(400);

    const first = await page.getByTestId('home-page').elementHandle();
    await bar(page).getByRole('tab', { name: 'About Us' }).click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await bar(page).getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
