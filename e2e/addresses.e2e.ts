import type { Page } from '@playwright/test';
import { applyCatalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// What a page's address carries: social networks and ad networks add their own parameters to
// every link they pass on, and a shared link to a tab is still that tab, without them; a
// detail page whose texts are too long for an address keeps them in the navigation's state.

test.describe('a link shared on a social network', () => {
  for (const [location, tab, pageId, address] of [
    ['/home?fbclid=IwAR0abc', 'Home', 'home-page', '/home'],
    ['/about?utm_source=x', 'About Us', 'about-page', '/about'],
    ['/aISongs?igshid=abc&utm_medium=social', 'ZELVARO AI Songs', 'aisongs-page', '/aISongs'],
    ['/subscription?gclid=1&mc_cid=2&si=3&ref=4', 'Premium', 'subscription-page', '/subscription'],
  ] as const) {
    test(`${location} shows the ${tab} tab in the shell, at ${address}`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect
        .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
        .toBe(address);
    });
  }

  test('any other parameter keeps its rule: the bare Home page, the rest of the address kept', async ({
    page,
  }) => {
    await page.goto('/home?fbclid=IwAR0abc&x=1');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).search).toBe('?x=1');
  });
});

test.describe('a detail page whose description is too long for an address', () => {
  // 2,100 characters of Malayalam: nine characters of address each, once escaped.
  const description = 'മഴക്കാലത്ത് കുന്നുകളിൽ. '.repeat(88).slice(0, 2100);
  const shownDescription = (page: Page) =>
    page.getByTestId('playlistmovie-page').locator('p', { hasText: 'മഴക്കാലത്ത്' });
  const location = (page: Page) => page.url().slice(new URL(page.url()).origin.length);

  test('has a short address, shows the whole text, and again after a reload', async ({
    page,
    context,
  }) => {
    expect(description).toHaveLength(2100);
    await installYoutubeStandIn(page);
    await page.goto('/home');
    await applyCatalogue(page, {
      Films: { fm01: { title: 'A Long Telling', description, video_link: 'Jm8rKb2oEy3' } },
    });
    await page.getByRole('button', { name: 'Play A Long Telling' }).click();
    await expect(shownDescription(page)).toHaveText(description);
    expect(location(page).length).toBeLessThanOrEqual(2000);
    expect(new URL(page.url()).searchParams.get('videoTitle')).toBe('A Long Telling');

    const reloaded = await page.reload();
    expect(reloaded?.status()).toBe(200);
    await expect(shownDescription(page)).toHaveText(description);
    await settle(page);
    await page.screenshot({ path: screenshotFile('detail-long-description-reloaded.png') });

    // The address alone (a link copied to another tab) has the text that fits it.
    const elsewhere = await context.newPage();
    await installYoutubeStandIn(elsewhere);
    const opened = await elsewhere.goto(page.url());
    expect(opened?.status()).toBe(200);
    const cut = (await shownDescription(elsewhere).textContent()) ?? '';
    expect(cut.endsWith('…')).toBe(true);
    expect(description.startsWith(cut.slice(0, -1))).toBe(true);
    expect(cut.length).toBeGreaterThan(100);
  });
});
