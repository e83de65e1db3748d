import { act, cleanup, render } from '@testing-library/react';
import { useContext, useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaylistmovieWidget } from '../pages/playlistmovie/playlistmovie_widget';
import { commandNames, resetFakeYoutubeApi } from '../test/fake_youtube_api';
import { installFakeFullscreen, showFullscreen } from '../test/fake_fullscreen';
import { BuildContextValue, type BuildContext, type QuorvixRouter } from './nav/router';
import { handleBackAction } from './platform/back_action';
import { QuorvixPage } from './quorvix_page';
import { _youtubeFullScreenControllerMap, QuorvixYoutubePlayer } from './quorvix_youtube_player';
import { routeObserver } from './quorvix_util';
import { renderOnPage } from '../test/render_on_page';
import '../index.css';

const ID = 'Ab3_dE-9xYz';

/** A page whose player sits in a popup route, as in a bottom sheet. */
function SheetPage() {
  const context = useContext(BuildContextValue);
  const sheet = useMemo<BuildContext | null>(
    () =>
      context && 'id' in context.route
        ? { router: context.router, route: { kind: 'popup', parent: context.route } }
        : null,
    [context],
  );
  return (
    <QuorvixPage testId="sheet-page">
      <BuildContextValue.Provider value={sheet}>
        <QuorvixYoutubePlayer link={ID} />
      </BuildContextValue.Provider>
    </QuorvixPage>
  );
}

function showPages() {
  return renderOnPage(<QuorvixPage testId="base-page">Base</QuorvixPage>, {
    pages: {
      playlistmovie: (params) => (
        <PlaylistmovieWidget videoLink={params.state.queryParameters.videoLink} />
      ),
      sheet: <SheetPage />,
      other: <QuorvixPage testId="other-page">Other</QuorvixPage>,
    },
  }).router;
}

/** Page transitions run to their end at once. */
function finishTransitions() {
  act(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
}

/** Lets the loaded API's promise and the finished transitions hand over. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function navigate(step: () => void) {
  act(step);
  finishTransitions();
  await settle();
}

describe('the player on a page stack', () => {
  let router: QuorvixRouter;
  let orientationRequests: string[];

  beforeEach(() => {
    orientationRequests = [];
    // A desktop browser refuses every lock; the phone grants them while full screen.
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: Object.assign(new EventTarget(), {
        type: 'portrait-primary',
        lock: async (type: string) => void orientationRequests.push(type),
        unlock: () => void orientationRequests.push('unlock'),
      }),
    });
    resetFakeYoutubeApi();
    installFakeFullscreen();
    router = showPages();
  });

  afterEach(() => {
    cleanup();
    router.dispose();
    _youtubeFullScreenControllerMap.clear();
  });

  it('pauses when a page is pushed over its page, does not resume, and closes on pop', async () => {
    await navigate(() => router.pushNamed('playlistmovie', { queryParameters: { videoLink: ID } }));
    expect(commandNames()).toEqual([['cueVideoById']]);

    await navigate(() => router.pushNamed('other'));
    expect(commandNames()).toEqual([['cueVideoById', 'pauseVideo']]);

    await navigate(() => router.pop());
    expect(commandNames()).toEqual([['cueVideoById', 'pauseVideo']]);

    await navigate(() => router.pop());
    expect(commandNames()).toEqual([['cueVideoById', 'pauseVideo', 'stopVideo', 'destroy']]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(routeObserver.subscriberCount).toBe(0);
  });

  it('in a bottom sheet, it is never paused by a push', async () => {
    await navigate(() => router.pushNamed('sheet'));
    expect(routeObserver.subscriberCount).toBe(0);
    await navigate(() => router.pushNamed('other'));
    expect(commandNames()).toEqual([['cueVideoById']]);
  });

  it('the back action leaves full screen; the next one meets the page refusing it', async () => {
    await navigate(() => router.pushNamed('playlistmovie', { queryParameters: { videoLink: ID } }));
    const wrapper = document.querySelector<HTMLElement>('.youtube-full-screen-wrapper');
    act(() => showFullscreen(document.querySelector('iframe')));
    expect(wrapper?.dataset.fullScreen).toBe('true');

    act(() => handleBackAction());
    expect(wrapper?.dataset.fullScreen).toBe('false');
    expect(_youtubeFullScreenControllerMap.size).toBe(0);
    expect(router.stack.map((entry) => entry.state.name)).toEqual(['onPage', 'playlistmovie']);

    act(() => handleBackAction());
    finishTransitions();
    expect(router.stack.map((entry) => entry.state.name)).toEqual(['onPage', 'playlistmovie']);
    expect(commandNames()).toEqual([['cueVideoById']]);
    expect(orientationRequests).toEqual(['unlock', 'landscape', 'portrait']);
  });
});

describe('the player box in its parent', () => {
  beforeEach(() => {
    resetFakeYoutubeApi();
  });
  afterEach(cleanup);

  it.each<[string, number, number, { width: number; height: number; left: number; top: number }]>([
    ['a parent as large as the box', 400, 400, { width: 320, height: 180, left: 0, top: 0 }],
    ['a narrower parent', 200, 400, { width: 200, height: 112.5, left: 0, top: 33.75 }],
    ['a lower parent', 400, 100, { width: 177.78, height: 100, left: 71.11, top: 0 }],
    ['a parent smaller both ways', 200, 60, { width: 106.67, height: 60, left: 46.67, top: 0 }],
  ])('fits whole into %s, centred, at 16:9', (_case, parentWidth, parentHeight, expected) => {
    const { container } = render(
      <div style={{ width: parentWidth, height: parentHeight }}>
        <QuorvixYoutubePlayer link={ID} width={320} height={180} />
      </div>,
    );
    const outer = container.querySelector('.quorvix-youtube-player')?.getBoundingClientRect();
    const box = container.querySelector('.quorvix-youtube-player-box')?.getBoundingClientRect();
    expect(outer && box).toBeTruthy();
    if (!outer || !box) return;
    const placed = {
      width: box.width,
      height: box.height,
      left: box.left - outer.left,
      top: box.top - outer.top,
    };
    for (const side of ['width', 'height', 'left', 'top'] as const) {
      expect(placed[side], side).toBeCloseTo(expected[side], 1);
    }
    // Nothing of the player is cut off by its parent.
    expect(box.right).toBeLessThanOrEqual(outer.right + 0.01);
    expect(box.bottom).toBeLessThanOrEqual(outer.bottom + 0.01);
  });
});
