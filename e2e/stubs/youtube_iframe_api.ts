/**
 * A stand-in for the YouTube IFrame Player API, for end-to-end flows (this machine cannot reach
 * the service). `installYoutubeStandIn(page, options)` routes, for that page:
 *
 * - `https://www.youtube.com/iframe_api` (with any query) to a small fake API script that defines `window.YT`
 *   with a `YT.Player` class and then calls `window.onYouTubeIframeAPIReady`, as the real one
 *   does (or, with `failScript`, aborts the request so that the script fails to load);
 * - `https://www.youtube.com/embed/**` (the player page an iframe loads) to a small HTML player
 *   page. It keeps its own video state, answers the commands it is sent, and has two buttons
 *   standing in for the player's own controls: "Play" and "Full screen" (the latter puts the
 *   player page into the Fullscreen API, as the real full-screen button does, and leaves it on
 *   a second press).
 *
 * `YT.Player(target, options)` accepts an existing `<iframe>` (it takes it over) or another
 * element (it is replaced by a new iframe whose src carries `options.videoId` and
 * `options.playerVars`). It reports `onReady` once the player page has answered its
 * handshake, reports state changes through `onStateChange` and speed changes through
 * `onPlaybackRateChange`, and supports `cueVideoById` (with a start), `loadVideoById`,
 * `playVideo`, `pauseVideo`, `stopVideo`, `seekTo`, `mute`, `unMute`, `setPlaybackRate`,
 * `getIframe`, `getPlayerState`, `getCurrentTime`, `getDuration`, `getPlaybackRate`,
 * `getAvailablePlaybackRates` and `destroy` (which removes the iframe). As the real API does,
 * it answers the questions from what the player page last reported (its position, the video's
 * length and its speed); the player page reports them with every change.
 *
 * The player page plays nothing by itself: a test moves it (`playTo` a position, `advanceTo`
 * one as playing goes on, `pause`, `end`, `chooseRate` as the viewer would in the player's own
 * menu). Every video is 10:00 long
 * unless `durations` says otherwise.
 *
 * What it records, in the app's window, as `window.__youtubeStandIn` (`StandInRecord`): one
 * entry per constructed player with its options, the iframe src, every command in call order
 * (with whether the player had reported ready when it was called), the states reported, and
 * whether it was destroyed. In the player page's own window, `window.__standInPlayerPage`
 * (`StandInPlayerPage`): a document id made at load (a reloaded iframe gets a new one), the
 * cued video id, the player state, and the commands it received.
 *
 * On the test side, the returned `YoutubeStandIn` counts the script requests and lists the
 * player-page requests with their URLs (the player variables exactly as sent), reads both
 * records, and releases held ready reports (`holdReady`).
 */
import type { Frame, Page } from '@playwright/test';

export interface YoutubeStandInOptions {
  /** The API script request fails, as it does offline. */
  failScript?: boolean;
  /** Players report ready only after `releaseReady()`. */
  holdReady?: boolean;
  /** The length of a video, in seconds, by its id (default 600). */
  durations?: Record<string, number>;
}

export interface StandInCommand {
  name: string;
  args: unknown[];
  /** Whether the player had reported ready when the command was called. */
  ready: boolean;
}

export interface StandInPlayer {
  /** 'iframe' when the player took over an existing iframe. */
  target: 'iframe' | 'element';
  playerVars: Record<string, unknown> | null;
  videoId: string | null;
  events: string[];
  iframeSrc: string;
  commands: StandInCommand[];
  states: number[];
  ready: boolean;
  destroyed: boolean;
}

export interface StandInRecord {
  players: StandInPlayer[];
}

export interface StandInPlayerPage {
  docId: string;
  videoId: string | null;
  state: number;
  commands: string[];
  /** Where the video is (seconds), its length and its speed. */
  currentTime: number;
  duration: number;
  rate: number;
}

/** What a test does in the player page, as the viewer would with the player's own controls. */
interface StandInControls {
  playTo(seconds: number): void;
  advanceTo(seconds: number): void;
  pause(): void;
  end(): void;
  chooseRate(rate: number): void;
  /** Settles once the app's window has taken in every report sent before it. */
  synced(): Promise<void>;
}

export interface YoutubeStandIn {
  /** How often the API script was requested. */
  scriptRequests(): number;
  /** Every player-page load, in order. */
  embedRequests(): URL[];
  /** The app window's record; undefined when the script never ran. */
  record(): Promise<StandInRecord | undefined>;
  /** The state of the player page in the `index`-th embed iframe (document order). */
  playerPage(index?: number): Promise<StandInPlayerPage>;
  /** Lets players held by `holdReady` report ready. */
  releaseReady(): Promise<void>;
  /** The player in the `index`-th embed iframe plays, and is now at `seconds`. */
  playTo(seconds: number, index?: number): Promise<void>;
  /** A playing player has moved on to `seconds`: it reports where it is, in no new state. */
  advanceTo(seconds: number, index?: number): Promise<void>;
  pause(index?: number): Promise<void>;
  /** The video plays to its end. */
  end(index?: number): Promise<void>;
  /** The viewer picks a speed in the player's own menu. */
  chooseRate(rate: number, index?: number): Promise<void>;
}

declare global {
  interface Window {
    __youtubeStandIn?: StandInRecord & { releaseReady(): void };
    __standInPlayerPage?: StandInPlayerPage;
    __standInControls?: StandInControls;
  }
}

const embedPrefix = 'https://www.youtube.com/embed/';

/** The fake API script; runs in the app's window. */
function fakeIframeApi(options: { holdReady: boolean }): void {
  const held: Array<() => void> = [];
  let released = !options.holdReady;
  const record = {
    players: [] as StandInPlayer[],
    releaseReady() {
      released = true;
      for (const report of held.splice(0)) report();
    },
  };
  window.__youtubeStandIn = record;

  type Events = Record<string, ((event: { target: unknown; data?: unknown }) => void) | undefined>;
  interface PlayerOptions {
    videoId?: string;
    playerVars?: Record<string, unknown>;
    events?: Events;
  }

  // Closures rather than a class: this source is sent to the page as it is, and must not need
  // helpers that a compiler might add for class fields.
  function makePlayer(target: string | HTMLElement, playerOptions: PlayerOptions = {}) {
    const element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) throw new Error('YT.Player: no such element');
    let iframe: HTMLIFrameElement;
    if (element instanceof HTMLIFrameElement) {
      iframe = element;
    } else {
      iframe = document.createElement('iframe');
      const query = new URLSearchParams();
      for (const [name, value] of Object.entries(playerOptions.playerVars ?? {})) {
        query.set(name, String(value));
      }
      iframe.allow = 'autoplay; fullscreen';
      iframe.src = `https://www.youtube.com/embed/${playerOptions.videoId ?? ''}?${query}`;
      element.replaceWith(iframe);
    }
    const events = playerOptions.events ?? {};
    const entry: StandInPlayer = {
      target: element === iframe ? 'iframe' : 'element',
      playerVars: playerOptions.playerVars ?? null,
      videoId: playerOptions.videoId ?? null,
      events: Object.keys(events),
      iframeSrc: iframe.src,
      commands: [],
      states: [],
      ready: false,
      destroyed: false,
    };
    record.players.push(entry);
    let state = -1;
    const info = { currentTime: 0, duration: 0, rate: 1 };

    const listen = () => {
      iframe.contentWindow?.postMessage({ standIn: 'listening' }, '*');
    };
    const reportReady = () => {
      if (entry.ready) return;
      const report = () => {
        if (entry.ready || entry.destroyed) return;
        entry.ready = true;
        events.onReady?.({ target: player });
      };
      if (released) report();
      else held.push(report);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== iframe.contentWindow || entry.destroyed) return;
      const message = event.data as {
        standIn?: string;
        data?: number;
        currentTime?: number;
        duration?: number;
        rate?: number;
      };
      // Messages come in the order they were sent: once this answer goes back, the app has
      // seen everything the player page reported before it.
      if (message?.standIn === 'sync') {
        iframe.contentWindow?.postMessage({ standIn: 'synced', id: message.data }, '*');
        return;
      }
      if (message?.standIn === 'ready') reportReady();
      if (message?.standIn === 'info') {
        info.currentTime = message.currentTime ?? info.currentTime;
        info.duration = message.duration ?? info.duration;
        info.rate = message.rate ?? info.rate;
      }
      if (message?.standIn === 'rate' && typeof message.data === 'number') {
        info.rate = message.data;
        events.onPlaybackRateChange?.({ target: player, data: message.data });
      }
      if (message?.standIn === 'state' && typeof message.data === 'number') {
        state = message.data;
        entry.states.push(message.data);
        events.onStateChange?.({ target: player, data: message.data });
      }
    };
    const command = (name: string, args: unknown[]) => {
      entry.commands.push({ name, args, ready: entry.ready });
      if (entry.destroyed) return;
      iframe.contentWindow?.postMessage({ standIn: 'command', name, args }, '*');
    };

    const player = {
      cueVideoById: (...args: unknown[]) => command('cueVideoById', args),
      loadVideoById: (...args: unknown[]) => command('loadVideoById', args),
      playVideo: () => command('playVideo', []),
      pauseVideo: () => command('pauseVideo', []),
      stopVideo: () => command('stopVideo', []),
      seekTo: (...args: unknown[]) => command('seekTo', args),
      mute: () => command('mute', []),
      unMute: () => command('unMute', []),
      setPlaybackRate: (...args: unknown[]) => command('setPlaybackRate', args),
      getIframe: () => iframe,
      getPlayerState: () => state,
      getCurrentTime: () => info.currentTime,
      getDuration: () => info.duration,
      getPlaybackRate: () => info.rate,
      getAvailablePlaybackRates: () => [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
      destroy: () => {
        command('destroy', []);
        entry.destroyed = true;
        window.removeEventListener('message', onMessage);
        iframe.removeEventListener('load', listen);
        iframe.remove();
      },
    };
    window.addEventListener('message', onMessage);
    iframe.addEventListener('load', listen);
    listen();
    return player;
  }

  // Called with `new`: a constructor that returns an object makes that object the result.
  const Player = function Player(target: string | HTMLElement, playerOptions?: PlayerOptions) {
    return makePlayer(target, playerOptions);
  };

  const api = {
    Player,
    PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    loaded: 1,
  };
  (window as unknown as { YT: typeof api }).YT = api;
  window.onYouTubeIframeAPIReady?.();
}

/** The player page's script; runs in the embed iframe. */
function fakePlayerPage(durations: Record<string, number>): void {
  const page: StandInPlayerPage = {
    docId: Math.random().toString(36).slice(2),
    videoId: null,
    state: -1,
    commands: [],
    currentTime: 0,
    duration: 0,
    rate: 1,
  };
  window.__standInPlayerPage = page;
  const label = document.getElementById('label');
  const time = document.getElementById('time');
  const clock = (seconds: number) =>
    `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;
  const show = () => {
    if (label) label.textContent = `${page.videoId ?? 'no video'} · state ${page.state}`;
    if (time) {
      time.textContent = `${clock(page.currentTime)} / ${clock(page.duration)} · ${page.rate}x`;
    }
  };
  const report = () => {
    show();
    parent.postMessage(
      {
        standIn: 'info',
        currentTime: page.currentTime,
        duration: page.duration,
        rate: page.rate,
      },
      '*',
    );
  };
  const setState = (state: number) => {
    page.state = state;
    show();
    parent.postMessage({ standIn: 'state', data: state }, '*');
  };
  const setRate = (rate: number) => {
    page.rate = rate;
    report();
    parent.postMessage({ standIn: 'rate', data: rate }, '*');
  };
  const cue = (id: string | null, start: number) => {
    page.videoId = id;
    page.currentTime = start;
    page.duration = (id && durations[id]) || 600;
    report();
  };
  window.__standInControls = {
    playTo(seconds) {
      page.currentTime = seconds;
      report();
      setState(1);
    },
    advanceTo(seconds) {
      page.currentTime = seconds;
      report();
    },
    pause: () => setState(2),
    end() {
      page.currentTime = page.duration;
      report();
      setState(0);
    },
    chooseRate: setRate,
    synced() {
      const id = Math.random();
      return new Promise<void>((resolve, reject) => {
        const timeout = setTimeout(() => {
          window.removeEventListener('message', answered);
          reject(new Error("The app's player never took in the player page's reports."));
        }, 5000);
        function answered(event: MessageEvent) {
          const message = event.data as { standIn?: string; id?: number };
          if (event.source !== parent || message?.standIn !== 'synced' || message.id !== id) return;
          clearTimeout(timeout);
          window.removeEventListener('message', answered);
          resolve();
        }
        window.addEventListener('message', answered);
        parent.postMessage({ standIn: 'sync', data: id }, '*');
      });
    },
  };
  window.addEventListener('message', (event) => {
    if (event.source !== parent) return;
    const message = event.data as { standIn?: string; name?: string; args?: unknown[] };
    if (message?.standIn === 'listening') {
      parent.postMessage({ standIn: 'ready' }, '*');
      return;
    }
    if (message?.standIn !== 'command' || !message.name) return;
    page.commands.push(message.name);
    const first = message.args?.[0];
    const second = message.args?.[1];
    const id =
      typeof first === 'string'
        ? first
        : ((first as { videoId?: string } | undefined)?.videoId ?? null);
    if (message.name === 'cueVideoById') {
      cue(id, typeof second === 'number' ? second : 0);
      setState(5);
    } else if (message.name === 'loadVideoById') {
      cue(id, 0);
      setState(1);
    } else if (message.name === 'playVideo') setState(1);
    else if (message.name === 'pauseVideo') setState(2);
    else if (message.name === 'stopVideo') setState(5);
    else if (message.name === 'seekTo' && typeof first === 'number') {
      page.currentTime = first;
      report();
      // As the real player does, a seek plays a video that was not playing, unless paused.
      if (page.state !== 1 && page.state !== 2) setState(1);
    } else if (message.name === 'setPlaybackRate' && typeof first === 'number') setRate(first);
  });
  document.getElementById('play')?.addEventListener('click', () => setState(1));
  document.getElementById('fullscreen')?.addEventListener('click', () => {
    if (document.fullscreenElement) void document.exitFullscreen();
    else void document.documentElement.requestFullscreen();
  });
  show();
}

function playerPageHtml(durations: Record<string, number>): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; height: 100%; background: #111; color: #eee; font: 14px sans-serif; }
body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; }
button { font: inherit; padding: 4px 10px; }
</style></head><body>
<div id="label"></div>
<div id="time"></div>
<div><button id="play" aria-label="Play">▶</button> <button id="fullscreen" aria-label="Full screen">[ ]</button></div>
<script>(${fakePlayerPage.toString()})(${JSON.stringify(durations)});</script>
</body></html>`;
}

/** Routes the IFrame API script and the player page of `page` to the stand-in. */
export async function installYoutubeStandIn(
  page: Page,
  options: YoutubeStandInOptions = {},
): Promise<YoutubeStandIn> {
  let scriptRequests = 0;
  const embedRequests: URL[] = [];
  // Whatever its query: a retry after a stalled load asks for an address of its own.
  const apiScript = (url: URL) =>
    url.origin === 'https://www.youtube.com' && url.pathname === '/iframe_api';
  await page.route(apiScript, async (route) => {
    scriptRequests++;
    if (options.failScript) {
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({
      contentType: 'text/javascript',
      headers: { 'cache-control': 'no-store' },
      body: `(${fakeIframeApi.toString()})(${JSON.stringify({ holdReady: !!options.holdReady })});`,
    });
  });
  await page.route(`${embedPrefix}**`, async (route) => {
    embedRequests.push(new URL(route.request().url()));
    await route.fulfill({
      contentType: 'text/html',
      headers: { 'cache-control': 'no-store' },
      body: playerPageHtml(options.durations ?? {}),
    });
  });

  const embedFrames = (): Frame[] =>
    page.frames().filter((frame) => frame.url().startsWith(embedPrefix));
  const frameAt = (index = 0): Frame => {
    const frame = embedFrames()[index];
    if (!frame) throw new Error(`There is no player page number ${index}.`);
    return frame;
  };
  /**
   * Runs a control in the player page (a script there; the number is its one argument), and
   * returns once the app has taken in what the player reported, as a viewer's next tap would
   * come after the player's own.
   */
  const control = async (
    index: number | undefined,
    name: Exclude<keyof StandInControls, 'synced'>,
    value = 0,
  ) => {
    const frame = frameAt(index);
    await frame.evaluate(`window.__standInControls.${name}(${Number(value)})`);
    await frame.evaluate(() => window.__standInControls?.synced());
  };

  return {
    scriptRequests: () => scriptRequests,
    embedRequests: () => [...embedRequests],
    record: () =>
      page.evaluate(() => {
        const record = window.__youtubeStandIn;
        return record ? { players: record.players } : undefined;
      }),
    playerPage: async (index = 0) => {
      const frame = embedFrames()[index];
      if (!frame) throw new Error(`There is no player page number ${index}.`);
      const state = await frame.evaluate(() => window.__standInPlayerPage);
      if (!state) throw new Error('The player page has not started.');
      return state;
    },
    releaseReady: () => page.evaluate(() => window.__youtubeStandIn?.releaseReady()),
    playTo: (seconds, index) => control(index, 'playTo', seconds),
    advanceTo: (seconds, index) => control(index, 'advanceTo', seconds),
    pause: (index) => control(index, 'pause'),
    end: (index) => control(index, 'end'),
    chooseRate: (rate, index) => control(index, 'chooseRate', rate),
  };
}
