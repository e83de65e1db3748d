import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandNames, resetFakeYoutubeApi } from '../test/fake_youtube_api';
import { installFakeFullscreen, showFullscreen, exitRequests } from '../test/fake_fullscreen';
import {
  embedUrlFor,
  playerVarsFor,
  YoutubePlayerController,
  type PlayerFlags,
} from './youtube_player_platform';

const appFlags: PlayerFlags = {
  startMuted: false,
  repeatVideo: true,
  showPlayerControls: true,
  showFullScreenButton: true,
  sameChannelRelated: true,
};

function attachedController(flags: PlayerFlags = appFlags) {
  const controller = new YoutubePlayerController({
    playerVars: playerVarsFor(flags),
    repeatVideo: flags.repeatVideo,
  });
  const container = document.createElement('div');
  document.body.appendChild(container);
  controller.attach(container);
  return { controller, container };
}

/** Lets the loaded API's promise hand over to the controller. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('player variables', () => {
  it('sends the app settings, with the page origin as origin', () => {
    expect(playerVarsFor(appFlags, 'https://localhost')).toStrictEqual({
      autoplay: 1,
      mute: 0,
      cc_lang_pref: 'en',
      cc_load_policy: 1,
      color: 'white',
      controls: 1,
      disablekb: 1,
      enablejsapi: 1,
      fs: 1,
      hl: 'en',
      iv_load_policy: 1,
      loop: 1,
      modestbranding: '1',
      origin: 'https://localhost',
      playsinline: 1,
      rel: 0,
    });
    expect(playerVarsFor(appFlags).origin).toBe(window.location.origin);
  });

  it.each<[keyof PlayerFlags, string, number]>([
    ['startMuted', 'mute', 1],
    ['repeatVideo', 'loop', 0],
    ['showPlayerControls', 'controls', 0],
    ['showFullScreenButton', 'fs', 0],
    ['sameChannelRelated', 'rel', 1],
  ])('the flag %s turned around sets %s to %d', (flag, variable, value) => {
    const flags = { ...appFlags, [flag]: !appFlags[flag] };
    expect(playerVarsFor(flags)[variable]).toBe(value);
  });
});

describe('the player controller', () => {
  beforeEach(() => {
    installFakeFullscreen();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('loads the player page with its variables and a referrer for the service', () => {
    resetFakeYoutubeApi();
    const { controller, container } = attachedController();
    const iframe = container.querySelector('iframe');
    expect(iframe?.parentElement).toBe(controller.view);
    expect(iframe?.src).toBe(embedUrlFor(playerVarsFor(appFlags)));
    expect(iframe?.src.startsWith('https://www.youtube.com/embed/?autoplay=1&mute=0&')).toBe(true);
    expect(iframe?.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(iframe?.allow.split('; ')).toContain('fullscreen');
  });

  it('holds commands until the player is ready, then runs them in order', async () => {
    const api = resetFakeYoutubeApi({ readyAtOnce: false });
    const { controller } = attachedController();
    controller.cue('Ab3_dE-9xYz');
    controller.pause();
    await settle();
    const [player] = api.players;
    expect(player?.element.tagName).toBe('IFRAME');
    expect(player?.commands).toEqual([]);

    player?.makeReady();
    expect(player?.commands).toEqual([
      { name: 'cueVideoById', args: ['Ab3_dE-9xYz'] },
      { name: 'pauseVideo', args: [] },
    ]);
    controller.pause();
    expect(commandNames()).toEqual([['cueVideoById', 'pauseVideo', 'pauseVideo']]);
  });

  it('cues at a start, seeks, and sets a speed only where the video is offered at it', async () => {
    const api = resetFakeYoutubeApi();
    const { controller } = attachedController();
    controller.cue('Ab3_dE-9xYz', 123);
    controller.setPlaybackRate(1.5);
    controller.setPlaybackRate(3);
    controller.seekTo(0);
    await settle();
    expect(api.players[0]?.commands).toEqual([
      { name: 'cueVideoById', args: ['Ab3_dE-9xYz', 123] },
      { name: 'setPlaybackRate', args: [1.5] },
      { name: 'seekTo', args: [0, true] },
    ]);
    expect(controller.playbackRate()).toBe(1.5);
  });

  it('says where it is once ready, and tells its followers of each event, its closing before it stops', async () => {
    const api = resetFakeYoutubeApi({ readyAtOnce: false });
    const { controller } = attachedController();
    const events: unknown[] = [];
    controller.subscribePlayback({
      ready: () => events.push('ready'),
      stateChange: (state) => events.push(['state', state]),
      rateChange: (rate) => events.push(['rate', rate]),
      closing: () => events.push(['closing', controller.playbackPosition()]),
    });
    await settle();
    const player = api.players[0]!;
    player.setPosition(42.5, 600);
    expect(controller.playbackPosition()).toBeUndefined();
    player.makeReady();
    expect(controller.playbackPosition()).toEqual({ position: 42.5, duration: 600 });
    player.setPosition(7, 0);
    expect(controller.playbackPosition()).toEqual({ position: 7, duration: 0 });
    player.reportState(1);
    player.reportRate(2);
    controller.close();
    controller.close();
    expect(events).toEqual([
      'ready',
      ['state', 1],
      ['rate', 2],
      ['closing', { position: 7, duration: 0 }],
    ]);
    expect(player.commands.map((command) => command.name)).toEqual(['stopVideo', 'destroy']);
    expect(controller.playbackPosition()).toBeUndefined();
  });

  it('a follower that fails is one line; the others and the player go on', async () => {
    const api = resetFakeYoutubeApi();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = attachedController();
    const states: number[] = [];
    controller.subscribePlayback({
      stateChange: () => {
        throw new Error('broken');
      },
    });
    const stop = controller.subscribePlayback({ stateChange: (state) => states.push(state) });
    await settle();
    api.players[0]?.reportState(2);
    stop();
    api.players[0]?.reportState(1);
    expect(states).toEqual([2]);
    expect(log.mock.calls).toEqual([
      ['A follower of the video player failed: broken'],
      ['A follower of the video player failed: broken'],
    ]);
  });

  it('closes by stopping, then destroying the player, its iframe and its listeners', async () => {
    resetFakeYoutubeApi();
    const { controller, container } = attachedController();
    const onFullScreen = vi.fn();
    controller.setFullScreenCallback(onFullScreen);
    await settle();

    controller.close();
    controller.close();
    controller.pause();
    expect(commandNames()).toEqual([['stopVideo', 'destroy']]);
    expect(container.childElementCount).toBe(0);
    showFullscreen(document.body);
    expect(onFullScreen).not.toHaveBeenCalled();
    expect(controller.fullScreenRecord.fullScreen).toBe(false);
  });

  it('closed, it is never placed again: a later attach adds no player page', async () => {
    const api = resetFakeYoutubeApi();
    const { controller, container } = attachedController();
    await settle();
    controller.close();
    controller.attach(container);
    await settle();
    expect(container.childElementCount).toBe(0);
    expect(api.players).toHaveLength(1);
  });

  it('closed before the API arrives, it never makes a player', async () => {
    const api = resetFakeYoutubeApi();
    const { controller } = attachedController();
    controller.cue('Ab3_dE-9xYz');
    controller.close();
    await settle();
    expect(api.players).toEqual([]);
  });

  it('plays the video again from the start when it ends, if it repeats', async () => {
    const api = resetFakeYoutubeApi();
    attachedController();
    attachedController({ ...appFlags, repeatVideo: false });
    await settle();
    for (const player of api.players) player.reportState(0);
    expect(commandNames()).toEqual([['seekTo', 'playVideo'], []]);
    expect(api.players[0]?.commands[0]?.args).toEqual([0, true]);
  });

  it('records the full screen that the player page enters and leaves', async () => {
    resetFakeYoutubeApi();
    const { controller } = attachedController();
    const other = attachedController().controller;
    const changes: boolean[] = [];
    controller.setFullScreenCallback((fullScreen) => changes.push(fullScreen));
    const otherChanges = vi.fn();
    other.setFullScreenCallback(otherChanges);
    await settle();

    showFullscreen(controller.view.querySelector('iframe'));
    expect(controller.fullScreenRecord).toEqual({ fullScreen: true, lockedToPortrait: false });
    showFullscreen(null);
    expect(controller.fullScreenRecord).toEqual({ fullScreen: false, lockedToPortrait: true });
    expect(changes).toEqual([true, false]);
    expect(otherChanges).not.toHaveBeenCalled();
  });

  it('enters full screen by itself where the document refuses, and leaves it', () => {
    resetFakeYoutubeApi();
    const { controller } = attachedController();
    const changes: boolean[] = [];
    controller.setFullScreenCallback((fullScreen) => changes.push(fullScreen));

    controller.enterFullScreen(true);
    controller.enterFullScreen(true);
    expect(controller.fullScreenRecord.fullScreen).toBe(true);
    expect(controller.fullScreenByRotation).toBe(true);
    controller.exitFullScreen();
    expect(changes).toEqual([true, false]);
    expect(exitRequests.count).toBe(0);
  });

  it('leaves the document full screen it was granted, with one change only', async () => {
    installFakeFullscreen({ grantRequests: true });
    resetFakeYoutubeApi();
    const { controller } = attachedController();
    const changes: boolean[] = [];
    controller.setFullScreenCallback((fullScreen) => changes.push(fullScreen));

    controller.enterFullScreen();
    await settle();
    expect(document.fullscreenElement).toBe(controller.view);
    controller.exitFullScreen();
    await settle();
    expect(exitRequests.count).toBe(1);
    expect(document.fullscreenElement).toBeNull();
    expect(changes).toEqual([true, false]);
  });
});

describe('loading the API script', () => {
  beforeEach(() => {
    vi.resetModules();
    delete window.YT;
    delete window.onYouTubeIframeAPIReady;
    document.head.innerHTML = '';
  });

  const scripts = () => [...document.head.querySelectorAll('script')];

  it('adds the script once and resolves when it reports ready', async () => {
    const { loadYoutubeIframeApi } = await import('./youtube_player_platform');
    const earlierHandler = vi.fn();
    window.onYouTubeIframeAPIReady = earlierHandler;
    const first = loadYoutubeIframeApi();
    const second = loadYoutubeIframeApi();
    expect(second).toBe(first);
    expect(scripts().map((script) => script.src)).toEqual(['https://www.youtube.com/iframe_api']);

    const api = { Player: vi.fn() };
    window.YT = api;
    window.onYouTubeIframeAPIReady?.();
    await expect(first).resolves.toBe(api);
    expect(earlierHandler).toHaveBeenCalledOnce();
    await expect(loadYoutubeIframeApi()).resolves.toBe(api);
    expect(scripts()).toHaveLength(1);
  });

  it('logs a failed load and tries again for the next player', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { loadYoutubeIframeApi } = await import('./youtube_player_platform');
    const failed = loadYoutubeIframeApi();
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('did not load');
    expect(log).toHaveBeenCalledWith(
      'Could not load the YouTube player API: https://www.youtube.com/iframe_api did not load',
    );
    expect(scripts()).toEqual([]);

    // A request that failed is over: the next attempt asks for the same address.
    const retry = loadYoutubeIframeApi();
    expect(retry).not.toBe(failed);
    expect(scripts().map((script) => script.src)).toEqual(['https://www.youtube.com/iframe_api']);
  });

  it('gives up on a script that never answers, and the next player asks again', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { loadYoutubeIframeApi, youtubeIframeApiTimeoutMs } =
      await import('./youtube_player_platform');
    const stalled = loadYoutubeIframeApi();
    const outcome = stalled.then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    vi.advanceTimersByTime(youtubeIframeApiTimeoutMs - 1);
    expect(loadYoutubeIframeApi()).toBe(stalled);
    vi.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe(
      'https://www.youtube.com/iframe_api did not load within 15 s',
    );
    expect(log).toHaveBeenCalledWith(
      'Could not load the YouTube player API: https://www.youtube.com/iframe_api did not load within 15 s',
    );
    expect(scripts()).toEqual([]);
    expect(window.onYouTubeIframeAPIReady).toBeUndefined();

    // The stalled request is still open: the next attempt must not join it.
    const retry = loadYoutubeIframeApi();
    expect(retry).not.toBe(stalled);
    expect(scripts().map((script) => script.src)).toEqual([
      'https://www.youtube.com/iframe_api?retry=1',
    ]);
    vi.useRealTimers();
  });

  it('leaves the player box empty when the script fails, for good', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { YoutubePlayerController: Controller, playerVarsFor: vars } =
      await import('./youtube_player_platform');
    const controller = new Controller({ playerVars: vars(appFlags), repeatVideo: true });
    const container = document.createElement('div');
    controller.attach(container);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    scripts()[0]?.dispatchEvent(new Event('error'));
    await settle();
    expect(container.querySelectorAll('iframe')).toHaveLength(0);
    expect(container.firstElementChild?.getAttribute('style')).toContain('transparent');
    controller.attach(container);
    expect(container.querySelectorAll('iframe')).toHaveLength(0);
    expect(scripts()).toHaveLength(0);
    controller.cue('Ab3_dE-9xYz');
    controller.close();
  });
});
