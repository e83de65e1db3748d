/*
 * Checks the Premium and About pages against their exact texts, their button behaviour and the
 * system back action. Texts and card shapes are read from the DOM in one go and compared as whole
 * lists, so order and number count as well as content. Probes for the spinner and for opened
 * windows are set before the page loads and read after the presses.
 */
import type { Page } from '@playwright/test';
import { settings } from '../src/settings';
import { expect, systemBack, test } from './fixtures';
import { openedLinks, recordWindowOpen, spinnerSeen, watchForSpinner } from './page_probes';

/**
 * Returns raw textContent in document order, line breaks included. evaluateAll does not wait for
 * elements, so the caller must first wait until the page is shown.
 */
const textOf = (page: Page, testId: string, selector: string) =>
  page
    .getByTestId(testId)
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));

test.describe('Premium page', () => {
  test('shows the notice with its texts as they stand', async ({ page }) => {
    await page.goto('/subscription');
    await expect(page.getByRole('tab', { name: 'Premium' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The strings are compared character by character, spelling and line breaks included, so any
    // change to the page's wording has to be made here too.
    expect(await textOf(page, 'subscription-page', 'h1, p, button')).toEqual([
      'Premium Content',
      'Coming soon !!!',
      'Cancel anytime, affective at the end of the \npayment period',
      'Subscription Amount : \u20b950 per Month',
      'Monthly, Quaterly, Yearly \nSubscriptions - Free 3 Months Content for new Users. \n\nTerms & Conditional Applicable',
    ]);
  });

  test('its button writes one line per press and never shows a spinner', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    // Set before goto, so that a spinner shown during loading would be noticed too.
    await watchForSpinner(page);
    await page.goto('/subscription');
    const button = page.getByRole('button', { name: 'Subscription Amount : ₹50 per Month' });
    // Counts afresh on each call, which lets expect.poll wait for lines that arrive late.
    const pressed = () => consoleLines.filter((line) => line === 'Button pressed ...').length;
    for (const presses of [1, 2, 3]) {
      await button.click();
      // The total must equal the number of presses so far: 1, 2, then 3. Waiting before the next
      // click ties each line to its press.
      await expect.poll(pressed).toBe(presses);
    }
    // A touch press has to count like a click, bringing the total to 4. tap() needs the hasTouch
    // setting of the config.
    await button.tap();
    await expect.poll(pressed).toBe(4);
    expect(await spinnerSeen(page)).toBe(false);
    await expect(page.getByTestId('subscription-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/subscription');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('About page', () => {
  test('shows the profile cards, the motto and the social links', async ({ page }) => {
    await page.goto('/about');
    const about = page.getByTestId('about-page');
    await expect(about.getByRole('heading', { name: 'ZELVARO', level: 1 })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(about.getByText('Ultimate Nature Tourism Web Channel')).toBeVisible();

    // Read only after the visibility checks above, because evaluateAll would return an empty list
    // on a page not yet rendered.
    const cards = await about.locator('.about-text-card').evaluateAll((all) =>
      all.map((card) => ({
        heading: card.querySelector('h3')?.textContent ?? '',
        lines: (card.querySelector('p')?.textContent ?? '').split('\n'),
        pictureHeight: card.querySelector<HTMLElement>('.about-card-picture')?.style.height,
      })),
    );
    // Each card: heading, picture height, and how many lines begin with each marker.
    const shapes = cards.map(({ heading, lines, pictureHeight }) => ({
      heading,
      pictureHeight,
      arrows: lines.filter((line) => line.startsWith(' -> ')).length,
      subLines: lines.filter((line) => line.startsWith('     - ')).length,
      dashes: lines.filter((line) => line.startsWith('- ')).length,
      lines: lines.length,
    }));
    // Lines without a marker show up as the difference: 'What We Do' has 7 lines and 5 arrows, so
    // 2 are plain. In 'Why ZELVARO?' 4 arrows and 3 sub-lines make up all 7. An indented sub-line
    // is not counted as a dash, since that marker must start the line.
    expect(shapes).toEqual([
      {
        heading: 'Who We are',
        pictureHeight: '190.02px',
        arrows: 0,
        subLines: 0,
        dashes: 0,
        lines: 1,
      },
      {
        heading: 'What We Do',
        pictureHeight: '199.21px',
        arrows: 5,
        subLines: 0,
        dashes: 0,
        lines: 7,
      },
      {
        heading: 'Our Team',
        pictureHeight: '197.19px',
        arrows: 6,
        subLines: 0,
        dashes: 0,
        lines: 8,
      },
      {
        heading: 'Why ZELVARO?',
        pictureHeight: '190.99px',
        arrows: 4,
        subLines: 3,
        dashes: 0,
        lines: 7,
      },
      {
        heading: 'Flagship Shows',
        pictureHeight: '198.11px',
        arrows: 3,
        subLines: 0,
        dashes: 0,
        lines: 3,
      },
      {
        heading: 'For Individuals & Organizations',
        pictureHeight: '196.42px',
        arrows: 3,
        subLines: 0,
        dashes: 0,
        lines: 3,
      },
      {
        heading: 'For Businesses & Sponsors',
        pictureHeight: '194.61px',
        arrows: 3,
        subLines: 0,
        dashes: 0,
        lines: 3,
      },
      {
        heading: 'Connect with us',
        pictureHeight: '195.51px',
        arrows: 0,
        subLines: 0,
        dashes: 3,
        lines: 3,
      },
    ]);
    expect(cards.at(-1)?.lines.at(-1)).toMatch(/\.\.\.$/);

    // The card pictures are blocked here: their places stay, empty.
    const pictures = about.locator('.about-card-picture');
    await expect(pictures).toHaveCount(8);
    // The inline height holds the place without an image; the rendered height may differ from
    // 190.02 by less than 0.5 px.
    expect((await pictures.first().boundingBox())?.height).toBeCloseTo(190.02, 0);

    const brand = about.getByText('\u201c ZELVARO \u201d', { exact: true });
    await expect(brand).toHaveCount(1);
    // Lato must come first in the computed font list, quoted or not, and the comma requires a
    // fallback after it.
    expect(await brand.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/^"?Lato"?,/);
    await expect(
      about.getByText('\u201cWhere Every Story Inspires,\nEvery Journey Matters!\u201d'),
    ).toHaveCount(1);
    await expect(about.getByRole('heading', { name: 'Our Social Media Links' })).toHaveCount(1);
  });

  test('each social button opens its one link, in order from the left', async ({ page }) => {
    // Recording has to be in place before the page loads, ahead of the first tap.
    await recordWindowOpen(page);
    await page.goto('/about');
    await expect(page.getByTestId('about-page')).toBeVisible();
    const buttons = page.getByTestId('about-page').locator('.about-social-button');
    expect(
      await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Facebook', 'Instagram', 'YouTube']);
    // Grows by one entry per tap and is compared whole: after the Instagram tap exactly two links
    // may have been opened, Facebook first. A button that opened two windows, or the wrong one,
    // would fail at its own step.
    const expected: Array<[string, string, string]> = [];
    for (const [name, url] of [
      ['Facebook', settings.facebookUrl],
      ['Instagram', settings.instagramUrl],
      ['YouTube', settings.youtubeUrl],
    ] as const) {
      await page.getByRole('button', { name }).tap();
      // The window.open arguments: address, target and features. With noopener the opened page
      // gets no handle on this one.
      expected.push([url, '_blank', 'noopener,noreferrer']);
      await expect.poll(() => openedLinks(page)).toEqual(expected);
    }
    await expect(page.getByTestId('about-page')).toBeVisible();
  });
});

/**
 * The tab label is listed separately because it differs from the path: /subscription belongs to
 * the tab 'Premium'.
 */
const shellPages = [
  { path: '/subscription', testId: 'subscription-page', tab: 'Premium' },
  { path: '/about', testId: 'about-page', tab: 'About Us' },
];

for (const { path, testId, tab } of shellPages) {
  test(`the system back on ${path} changes nothing`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId(testId)).toBeVisible();
    // Going back twice also covers a first press that changes nothing visible but leaves the
    // second one to move the page.
    await systemBack(page);
    await systemBack(page);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Exactly one page may be mounted, so back must not have stacked another on top or left none.
    await expect(page.locator('.page')).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe(path);
  });
}
