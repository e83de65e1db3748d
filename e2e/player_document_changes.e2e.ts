import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// A detail page read live (its short address) follows its document: a document that changes
// its video, or goes, while its player is full screen takes that player with it.

const demo = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../public/catalogue/demo.json'), 'utf8'),
) as Catalogue;
const films = demo.Films!;
const oldVideo = String(films.fm01!.video_link);
const newVideo = 'Qw3rTy7uIo1';

const playerPage = (page: Page) =>
  page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]');
const wrapper = (page: Page) => page.locator('.youtube-full-screen-wrapper');

/** The demo catalogue with Films changed: another film holds fm01's first video. */
function catalogueWith(fm01: Record<string, unknown> | undefined): Catalogue {
  const { fm01: _, ...others } = films;
  return {
    ...demo,
    Films: {
      ...(fm01 ? { fm01 } : {}),
      ...others,
      // First in the row (ids in order), so its card is drawn at once.
      fm00: { title: 'The Same Film Again', description: 'Its first video', video_link: oldVideo },
    },
  };
}

for (const change of ['changes its video', 'is removed'] as const) {
  test(`a document that ${change} while full screen closes its player; the same video plays cued later`, async ({
    page,
    pageErrors,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/v/Films/fm01');
    await expect(playerPage(page).getByText(`${oldVideo} · state 5`)).toBeVisible();
    await playerPage(page).getByRole('button', { name: 'Full screen' }).click();
    await expect(wrapper(page)).toHaveAttribute('data-full-screen', 'true');

    await applyCatalogue(
      page,
      catalogueWith(change === 'is removed' ? undefined : { ...films.fm01, video_link: newVideo }),
    );

    // The full-screen player went with the video it showed: the page shows again.
    await expect(wrapper(page)).toHaveAttribute('data-full-screen', 'false');
    await expect(page.locator('[data-parked-video-id]')).toHaveCount(0);
    const first = (await standIn.record())?.players[0];
    expect(first?.videoId ?? first?.commands[0]?.args[0]).toBe(oldVideo);
    expect(first?.destroyed).toBe(true);
    if (change === 'is removed') {
      await expect(page.getByText('This video is no longer available')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
    } else {
      await expect(playerPage(page).getByText(`${newVideo} · state 5`)).toBeVisible();
    }
    await settle(page);
    await page.screenshot({
      path: screenshotFile(`detail-after-its-document-${change.replace(/ /g, '-')}.png`),
    });

    // Back to the start, through onboarding to Home, and a card with the first video.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Start Watching Now!' }).click();
    await page.getByRole('button', { name: 'Play The Same Film Again' }).click();
    await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
    await expect(playerPage(page).getByText(`${oldVideo} · state 5`)).toBeVisible();
    const players = (await standIn.record())?.players ?? [];
    expect(players.filter((player) => !player.destroyed)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
}
