import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFakeYoutubeApi } from '../../test/fake_youtube_api';
import { renderOnPage } from '../../test/render_on_page';
import { PlaylistmovieWidget } from './playlistmovie_widget';
import '../../quorvix/fonts.css';
import '../../index.css';

function renderPage(videoDesc: string) {
  return renderOnPage(<PlaylistmovieWidget videoTitle="A title" videoDesc={videoDesc} />, {
    screen: { width: 412, height: 915 },
  });
}

/** The description's size, its line count at that size, and whether it is cut. */
function describeDescription(text: string) {
  const element = [...document.querySelectorAll<HTMLElement>('p.selectable')].find(
    (p) => p.textContent === text,
  );
  if (!element) throw new Error('The description is not shown.');
  const style = getComputedStyle(element);
  const fontSize = Number.parseFloat(style.fontSize);
  const lineHeight = Number.parseFloat(style.lineHeight) || fontSize * 1.3;
  return {
    fontSize,
    lines: Math.round(element.scrollHeight / lineHeight),
    cut: style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '',
    fullyShown: element.scrollHeight <= element.clientHeight + 1,
  };
}

describe('the detail page description', () => {
  beforeEach(async () => {
    resetFakeYoutubeApi();
    await document.fonts.load('300 14px "Clash Display"');
  });
  afterEach(cleanup);

  it('keeps its size while it fits in 100 lines', () => {
    const text = 'A short film about the first rain in the hills.';
    renderPage(text);
    expect(describeDescription(text)).toMatchObject({ fontSize: 14, cut: false, fullyShown: true });
  });

  it('shrinks a text longer than 100 lines, without cutting it, while 12 suffices', () => {
    // About 104 lines at 14 in this width.
    const text = 'rain '.repeat(1250).trim();
    renderPage(text);
    const shown = describeDescription(text);
    expect(shown.fontSize).toBeLessThan(14);
    expect(shown.fontSize).toBeGreaterThanOrEqual(12);
    expect(shown.lines).toBeLessThanOrEqual(100);
    expect(shown).toMatchObject({ cut: false, fullyShown: true });
  });

  it('is cut at size 12 when even that needs more than 100 lines', () => {
    const text = 'rain '.repeat(3000).trim();
    renderPage(text);
    const shown = describeDescription(text);
    expect(shown.fontSize).toBe(12);
    expect(shown.cut).toBe(true);
  });
});
