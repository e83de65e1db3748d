import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appPlayerSettings, commandNames, resetFakeYoutubeApi } from '../test/fake_youtube_api';
import { installFakeFullscreen, showFullscreen } from '../test/fake_fullscreen';
import {
  _youtubeFullScreenControllerMap,
  QuorvixYoutubePlayer,
  useYoutubeFullScreenWrapper,
  YoutubeFullScreenWrapper,
  type _YoutubeFullScreenWrapperState,
} from './quorvix_youtube_player';
import { YoutubePlayerController } from './youtube_player_platform';

const ID = 'Ab3_dE-9xYz';
const otherId = 'Zz9-yX_8wVu';

function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

const playerBox = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('.quorvix-youtube-player');

/** Lets the loaded API's promise hand over to the controllers. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the player box', () => {
  beforeEach(() => {
    resetFakeYoutubeApi();
    setScreenWidth(400);
  });

  it.each<[string, number | undefined, number | undefined, number, number]>([
    ['neither side', undefined, undefined, 400, 225],
    ['both unbounded', Infinity, Infinity, 400, 225],
    ['only the height', undefined, 300, 400, 300],
    ['only the width', 320, undefined, 320, 180],
    ['both sides', 320, 100, 320, 100],
    ['a width that is not a number', NaN, undefined, 400, 225],
    ['an unbounded width and a height', Infinity, 300, 400, 300],
    ['a width and an unbounded height', 320, Infinity, 320, 180],
  ])('with %s is %d × %d', (_case, width, height, boxWidth, boxHeight) => {
    const { container } = render(<QuorvixYoutubePlayer link="" width={width} height={height} />);
    const box = playerBox(container);
    expect(box?.style.width).toBe(`${boxWidth}px`);
    expect(box?.style.height).toBe(`${boxHeight}px`);
  });

  it('follows the screen width', () => {
    const { container } = render(<QuorvixYoutubePlayer link={ID} />);
    act(() => setScreenWidth(800));
    expect(playerBox(container)?.style.width).toBe('800px');
    expect(playerBox(container)?.style.height).toBe('450px');
  });

  it('is a transparent, empty box for an unrecognised link, without any player', async () => {
    const api = resetFakeYoutubeApi();
    const { container } = render(<QuorvixYoutubePlayer link={`http://youtu.be/${ID}`} />);
    await settle();
    const box = playerBox(container);
    expect(box?.style.background).toBe('transparent');
    expect(box?.querySelector('.quorvix-youtube-player-box')?.childElementCount).toBe(0);
    expect(api.players).toEqual([]);
    expect(container.querySelector('iframe')).toBeNull();
  });
});

let wrapperState: _YoutubeFullScreenWrapperState | undefined;

function WrapperProbe() {
  const state = useYoutubeFullScreenWrapper();
  useEffect(() => {
    wrapperState = state;
  }, [state]);
  return null;
}

function WrappedPage({ link = ID }: { link?: string }) {
  return (
    <YoutubeFullScreenWrapper
      child={
        <div>
          <p>Page text</p>
          <WrapperProbe />
          <QuorvixYoutubePlayer link={link} />
        </div>
      }
    />
  );
}

const wrapperElement = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('.youtube-full-screen-wrapper');
const iframeOf = (container: HTMLElement) => container.querySelector('iframe');

function spareController() {
  return new YoutubePlayerController(appPlayerSettings());
}

describe('full screen under a wrapper', () => {
  beforeEach(() => {
    resetFakeYoutubeApi();
    installFakeFullscreen();
    setScreenWidth(400);
  });

  afterEach(() => {
    _youtubeFullScreenControllerMap.clear();
    wrapperState = undefined;
  });

  async function renderWrapped() {
    const rendered = render(<WrappedPage />);
    await settle();
    const iframe = iframeOf(rendered.container);
    if (!iframe) throw new Error('The player made no iframe.');
    return { ...rendered, iframe };
  }

  function enterAndLeave(iframe: HTMLIFrameElement, container: HTMLElement) {
    act(() => showFullscreen(iframe));
    expect(wrapperElement(container)?.dataset.fullScreen).toBe('true');
    expect(wrapperElement(container)?.style.visibility).toBe('hidden');
    expect(_youtubeFullScreenControllerMap.get(ID)?.view.contains(iframe)).toBe(true);
    expect(wrapperState?.controller).toBe(_youtubeFullScreenControllerMap.get(ID));
    expect(wrapperState?.videoId).toBe(ID);
    act(() => showFullscreen(null));
    expect(wrapperElement(container)?.dataset.fullScreen).toBe('false');
    expect(_youtubeFullScreenControllerMap.size).toBe(0);
    expect(wrapperState?.controller).toBeUndefined();
    expect(wrapperState?.videoId).toBeUndefined();
  }

  it('hands the same player over and back, twice, leaving nothing parked', async () => {
    const { container, iframe } = await renderWrapped();
    enterAndLeave(iframe, container);
    enterAndLeave(iframe, container);
    expect(iframeOf(container)).toBe(iframe);
    expect(commandNames()).toEqual([['cueVideoById']]);
    expect(screen.getByText('Page text')).toBeTruthy();
  });

  it('without a wrapper, the player button changes nothing in the app', async () => {
    const { container } = render(<QuorvixYoutubePlayer link={ID} />);
    await settle();
    act(() => showFullscreen(iframeOf(container)));
    expect(_youtubeFullScreenControllerMap.size).toBe(0);
    expect(container.querySelector('[data-full-screen]')).toBeNull();
  });

  it('asking the wrapper to show the page while it does changes nothing', async () => {
    const { container, iframe } = await renderWrapped();
    act(() => wrapperState?.updateYoutubePlayer());
    expect(wrapperElement(container)?.dataset.fullScreen).toBe('false');
    expect(iframeOf(container)).toBe(iframe);
    expect(commandNames()).toEqual([['cueVideoById']]);
  });

  it('closed outside full screen, it closes its controller and the one parked for its video', async () => {
    const { unmount } = await renderWrapped();
    const parkedForIt = spareController();
    const parkedForOther = spareController();
    _youtubeFullScreenControllerMap.set(ID, parkedForIt);
    _youtubeFullScreenControllerMap.set(otherId, parkedForOther);

    unmount();
    expect(commandNames()).toEqual([['cueVideoById', 'stopVideo', 'destroy']]);
    expect(parkedForIt.isClosed).toBe(true);
    expect([..._youtubeFullScreenControllerMap.keys()]).toEqual([otherId]);
    expect(parkedForOther.isClosed).toBe(false);
  });

  it('closed while full screen, the player is closed once and nothing stays parked', async () => {
    const { unmount, iframe } = await renderWrapped();
    act(() => showFullscreen(iframe));
    unmount();
    expect(commandNames()).toEqual([['cueVideoById', 'stopVideo', 'destroy']]);
    expect(_youtubeFullScreenControllerMap.size).toBe(0);
  });

  it('a player that goes while full screen, its page staying, closes what it showed', async () => {
    // As on the detail page, where a document that changes its video gets a new player.
    const Page = ({ link }: { link: string }) => (
      <YoutubeFullScreenWrapper
        child={
          <div>
            <WrapperProbe />
            <QuorvixYoutubePlayer key={link} link={link} />
          </div>
        }
      />
    );
    const { container, rerender } = render(<Page link={ID} />);
    await settle();
    act(() => showFullscreen(iframeOf(container)));
    rerender(<Page link={otherId} />);
    await settle();
    expect(wrapperElement(container)?.dataset.fullScreen).toBe('false');
    expect(wrapperState?.controller).toBeUndefined();
    expect(_youtubeFullScreenControllerMap.size).toBe(0);
    expect(commandNames()).toEqual([['cueVideoById', 'stopVideo', 'destroy'], ['cueVideoById']]);
  });

  it('a wrapper that never went full screen closes nothing of others', async () => {
    const parkedForOther = spareController();
    _youtubeFullScreenControllerMap.set(otherId, parkedForOther);
    const { unmount } = render(<WrappedPage link="" />);
    unmount();
    expect(parkedForOther.isClosed).toBe(false);
    expect([..._youtubeFullScreenControllerMap.keys()]).toEqual([otherId]);
  });

  it('a new player takes a controller parked for its video and empties the map', async () => {
    const parked = spareController();
    _youtubeFullScreenControllerMap.set(ID, parked);
    _youtubeFullScreenControllerMap.set(otherId, spareController());

    const { container } = render(<WrappedPage />);
    await settle();
    expect(_youtubeFullScreenControllerMap.size).toBe(0);
    expect(container.contains(parked.view)).toBe(true);
    expect(parked.view.dataset.parkedVideoId).toBeUndefined();
    // Taking a parked controller over gives it no second cue.
    expect(commandNames()).toEqual([[]]);
  });
});
