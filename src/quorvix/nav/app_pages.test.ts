import { describe, expect, it } from 'vitest';
import { appPages, firstPageFor, loadAllPages } from './app_pages';

describe('the pages loaded apart from start-up', () => {
  it.each([
    ['/', undefined],
    ['/startpg', undefined],
    ['/nowhere', undefined],
    ['', undefined],
    ['/splash', appPages.Splash],
    ['/onboarding', appPages.onboarding],
    ['/home', appPages.home],
    ['/home?x=1', appPages.home],
    ['/home/', appPages.home],
    ['/about//?x=1', appPages.about],
    ['/about', appPages.about],
    ['/aISongs', appPages.AISongs],
    ['/subscription?x=1', appPages.Subscription],
    ['/playlistmovie?videoLink=abc', appPages.playlistmovie],
    ['/v/Films/fm01', appPages.video],
    ['/search?q=beta', appPages.search],
  ])('a start on "%s" needs first %o', (location, expected) => {
    expect(firstPageFor(location)).toBe(expected);
  });

  // The first import of every page's code is slow in the test runner.
  it('all load for the moments after start-up', { timeout: 30_000 }, async () => {
    await loadAllPages();
    for (const page of Object.values(appPages)) expect(page.component).toBeTypeOf('function');
  });
});
