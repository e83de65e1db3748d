import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Staff preview catalogue edits from the browser's console with window.zelvaroDemo.apply: an
// edit the app cannot take is refused in one line, and the catalogue stays as it was.

const filmsRow = (page: Page) =>
  page
    .getByTestId('home-page')
    .getByRole('list', { name: 'Short Films & Documentaries', exact: true })
    .getByRole('listitem');

test.describe('an edit previewed in the console', () => {
  for (const [what, edit, line] of [
    [
      'a collection in the wrong case',
      'wrong case',
      /^Demo catalogue window\.zelvaroDemo\.apply: the app reads no collection "films" \(did you mean "Films"\?\); it reads .*; nothing was changed\.$/,
    ],
    [
      'an object that refers to itself',
      'itself',
      /^Demo catalogue window\.zelvaroDemo\.apply: collection "Films", document "fm01", field "again" contains itself; nothing was changed\.$/,
    ],
  ] as const) {
    test(`with ${what} is one line, and every row stays`, async ({
      page,
      consoleLines,
      pageErrors,
    }) => {
      await page.goto('/home');
      await expect(filmsRow(page).first()).toContainText('Letters to the Lighthouse');
      const outcome = await page.evaluate((kind) => {
        const film: Record<string, unknown> = { title: 'Edited' };
        if (kind === 'itself') film.again = film;
        const catalogue = kind === 'itself' ? { Films: { fm01: film } } : { films: { fm01: film } };
        return window.zelvaroDemo!.apply(catalogue as never).then(
          () => 'resolved',
          (error: unknown) => `rejected: ${String(error)}`,
        );
      }, edit);
      expect(outcome).toBe('resolved');
      expect(consoleLines.filter((text) => text.startsWith('Demo catalogue'))).toEqual([
        expect.stringMatching(line),
      ]);
      await expect(filmsRow(page).first()).toContainText('Letters to the Lighthouse');
      await expect(filmsRow(page).filter({ hasText: 'Edited' })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
