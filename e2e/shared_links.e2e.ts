import { expect, test } from './fixtures';

// Social networks and ad networks add their own parameters to every link they pass on; a
// shared link to a tab is still that tab, and the address loses what the app does not read.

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
