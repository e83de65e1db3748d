/**
 * The embedded-player platform: the YouTube IFrame Player API, loaded once per process when
 * the first player needs it, and one controller per embedded player.
 */
import { errorText } from './error_text';
import {
  exitDocumentFullscreen,
  fullscreenElement,
  requestElementFullscreen,
  watchFullscreen,
} from './platform/platform';

export const youtubeIframeApiUrl = 'https://www.youtube.com/iframe_api';
/** The player page every controller loads; the video is cued into it through the API. */
export const youtubeEmbedUrl = 'https://www.youtube.com/embed/';

/** The player states the API reports. */
export const playerStates = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

/** The few parts of the IFrame Player API this platform uses. */
export interface YTPlayer {
  cueVideoById(videoId: string, startSeconds?: number): void;
  loadVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  destroy(): void;
  /** Where the video is, in seconds; the API keeps it from the player page's reports. */
  getCurrentTime(): number;
  /** The video's length in seconds; 0 until the player knows it. */
  getDuration(): number;
  getPlaybackRate(): number;
  setPlaybackRate(rate: number): void;
  getAvailablePlaybackRates(): number[];
}

export interface YTPlayerEvent {
  target: YTPlayer;
  data?: unknown;
}

export interface YTPlayerOptions {
  events?: {
    onReady?: (event: YTPlayerEvent) => void;
    onStateChange?: (event: YTPlayerEvent) => void;
    onPlaybackRateChange?: (event: YTPlayerEvent) => void;
    onError?: (event: YTPlayerEvent) => void;
  };
}

export interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: Partial<YTNamespace> & { ready?: (callback: () => void) => void };
    onYouTubeIframeAPIReady?: () => void;
  }
}

let apiLoad: Promise<YTNamespace> | undefined;
/**
 * Loads given up as never answering. Such a request is still open, and a script element
 * asking for the same address again only joins it (the browser shares a load in flight), so
 * the next attempt asks for an address of its own.
 */
let stalledLoads = 0;

function loadedApi(): YTNamespace | undefined {
  const api = window.YT;
  return typeof api?.Player === 'function' ? (api as YTNamespace) : undefined;
}

/**
 * How long the API script may take. A request that never answers (a captive network, a
 * stalled proxy) would otherwise leave every later player waiting on it for good.
 */
export const youtubeIframeApiTimeoutMs = 15_000;

/**
 * The IFrame Player API, with its script added to the page on the first call. A failed or
 * timed-out load is logged and forgotten, so that the next player tries again.
 */
export function loadYoutubeIframeApi(): Promise<YTNamespace> {
  if (apiLoad) return apiLoad;
  let stopWaiting = () => undefined as void;
  const load = new Promise<YTNamespace>((resolve, reject) => {
    const ready = () => {
      const api = loadedApi();
      if (api) resolve(api);
      else reject(new Error('the script defined no player'));
    };
    if (loadedApi()) {
      ready();
      return;
    }
    if (typeof window.YT?.ready === 'function') {
      // Someone else's copy of the script is already on its way.
      window.YT.ready(ready);
      return;
    }
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      ready();
    };
    const script = document.createElement('script');
    const fail = (why: string) => {
      clearTimeout(timer);
      script.remove();
      window.onYouTubeIframeAPIReady = previous;
      reject(new Error(`${youtubeIframeApiUrl} ${why}`));
    };
    const timer = setTimeout(() => {
      stalledLoads++;
      fail(`did not load within ${youtubeIframeApiTimeoutMs / 1000} s`);
    }, youtubeIframeApiTimeoutMs);
    stopWaiting = () => clearTimeout(timer);
    script.src =
      stalledLoads === 0 ? youtubeIframeApiUrl : `${youtubeIframeApiUrl}?retry=${stalledLoads}`;
    script.async = true;
    script.onerror = () => fail('did not load');
    document.head.appendChild(script);
  });
  apiLoad = load;
  load.then(stopWaiting, stopWaiting);
  load.catch((error: unknown) => {
    console.log(`Could not load the YouTube player API: ${errorText(error)}`);
    if (apiLoad === load) apiLoad = undefined;
  });
  return load;
}

/** The player variables, as the IFrame API names and spells them. */
export type PlayerVars = Readonly<Record<string, string | number>>;

export interface PlayerFlags {
  startMuted: boolean;
  repeatVideo: boolean;
  showPlayerControls: boolean;
  showFullScreenButton: boolean;
  sameChannelRelated: boolean;
}

/**
 * The player variables of every player. `origin` is the embedding page's own origin: the API
 * checks its messages against it, and any other value breaks playback.
 */
export function playerVarsFor(
  flags: PlayerFlags,
  origin: string = window.location.origin,
): PlayerVars {
  return {
    autoplay: 1,
    mute: flags.startMuted ? 1 : 0,
    cc_lang_pref: 'en',
    cc_load_policy: 1,
    color: 'white',
    controls: flags.showPlayerControls ? 1 : 0,
    disablekb: 1,
    enablejsapi: 1,
    fs: flags.showFullScreenButton ? 1 : 0,
    hl: 'en',
    iv_load_policy: 1,
    loop: flags.repeatVideo ? 1 : 0,
    modestbranding: '1',
    origin,
    playsinline: 1,
    rel: flags.sameChannelRelated ? 0 : 1,
  };
}

export function embedUrlFor(playerVars: PlayerVars): string {
  const query = new URLSearchParams(
    Object.entries(playerVars).map(([name, value]) => [name, String(value)]),
  );
  return `${youtubeEmbedUrl}?${query.toString()}`;
}

export interface YoutubePlayerSettings {
  playerVars: PlayerVars;
  /** Play again from the start when the video ends. */
  repeatVideo: boolean;
}

/**
 * Whether the player is full screen, and whether the screen is to stay in portrait after
 * leaving it.
 */
export interface FullScreenRecord {
  readonly fullScreen: boolean;
  readonly lockedToPortrait: boolean;
}

const initialRecord: FullScreenRecord = { fullScreen: false, lockedToPortrait: false };

type Command = (player: YTPlayer) => void;

/** What a controller tells those who follow its playback (the viewer's watch history). */
export interface PlaybackListener {
  /** The player has reported itself ready: it answers questions and runs commands at once. */
  ready?(): void;
  /** A player state the API reported (see playerStates). */
  stateChange?(state: number): void;
  /** The speed changed: the viewer chose one in the player's own menu, or the app set it. */
  rateChange?(rate: number): void;
  /** The controller is about to stop and close: the last moment its position can be read. */
  closing?(): void;
}

/** Where a ready player is in its video, as it reports it. */
export interface PlaybackPosition {
  /** Seconds from the start. */
  readonly position: number;
  /** The video's length in seconds; 0 while the player does not know it. */
  readonly duration: number;
}

/**
 * One embedded player. Its element (`view`) holds the player's iframe for the controller's
 * whole life: an iframe that is moved in the document reloads, so the view is placed once and
 * full screen is shown by the element the player already sits in. Commands given before the
 * player reports itself ready are held and run, in order, once it is.
 */
export class YoutubePlayerController {
  readonly view: HTMLDivElement;
  private iframe: HTMLIFrameElement | undefined;
  private player: YTPlayer | undefined;
  private ready = false;
  private closed = false;
  /** The API could not be had: this controller shows an empty box for the rest of its life. */
  private noPlayer = false;
  private pending: Command[] = [];
  private record: FullScreenRecord = initialRecord;
  private readonly recordListeners = new Set<() => void>();
  private fullScreenCallback: ((fullScreen: boolean) => void) | undefined;
  /** Whether the current full screen is the document's (Fullscreen API), not only ours. */
  private documentFullScreen = false;
  private enteredByRotation = false;
  private stopWatchingFullscreen: (() => void) | undefined;
  private readonly playbackListeners = new Set<PlaybackListener>();

  constructor(readonly settings: YoutubePlayerSettings) {
    this.view = document.createElement('div');
    this.view.className = 'youtube-player-view';
    Object.assign(this.view.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      background: '#000',
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Places the player's element in `container` and starts the player. Called again with the
   * same container it does nothing.
   */
  attach(container: HTMLElement): void {
    if (this.closed) return;
    if (this.view.parentElement !== container) container.appendChild(this.view);
    if (this.iframe || this.noPlayer) return;
    const iframe = document.createElement('iframe');
    // Without a Referer the service refuses to play the embed.
    iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    // "fullscreen" here is what lets the player's own button take the screen.
    iframe.allow =
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';
    iframe.title = 'Video player';
    Object.assign(iframe.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      pointerEvents: 'initial',
    });
    iframe.src = embedUrlFor(this.settings.playerVars);
    this.view.appendChild(iframe);
    this.iframe = iframe;
    this.stopWatchingFullscreen = watchFullscreen(this.onDocumentFullscreenChange);
    // The player page loads while the API script does; the API then takes over the iframe.
    loadYoutubeIframeApi().then(
      (api) => this.createPlayer(api),
      () => this.showNoPlayer(),
    );
  }

  /**
   * Without the API the player page never gets its video: the box stays, empty, as it is for
   * a link that names no video. The next player asks for the script again.
   */
  private showNoPlayer(): void {
    if (this.closed || this.player) return;
    this.noPlayer = true;
    this.iframe?.remove();
    this.iframe = undefined;
    this.view.style.background = 'transparent';
  }

  private createPlayer(api: YTNamespace): void {
    if (this.closed || !this.iframe || this.player) return;
    try {
      this.player = new api.Player(this.iframe, {
        events: {
          onReady: () => this.onReady(),
          onStateChange: (event) => this.onStateChange(event),
          onPlaybackRateChange: (event) => {
            if (typeof event.data === 'number')
              this.tell((l) => l.rateChange?.(event.data as number));
          },
          onError: (event) => console.log(`The video player reported error ${String(event.data)}`),
        },
      });
    } catch (error) {
      console.log(`Could not create the video player: ${errorText(error)}`);
    }
  }

  private onReady(): void {
    if (this.closed || this.ready) return;
    this.ready = true;
    const commands = this.pending;
    this.pending = [];
    for (const command of commands) this.send(command);
    this.tell((listener) => listener.ready?.());
  }

  private onStateChange(event: YTPlayerEvent): void {
    if (typeof event.data === 'number') {
      const state = event.data;
      this.tell((listener) => listener.stateChange?.(state));
    }
    // The loop variable alone does not repeat a single embedded video.
    if (event.data === playerStates.ended && this.settings.repeatVideo) {
      this.run((player) => {
        player.seekTo(0, true);
        player.playVideo();
      });
    }
  }

  private send(command: Command): void {
    if (!this.player) return;
    try {
      command(this.player);
    } catch (error) {
      console.log(`The video player refused a command: ${errorText(error)}`);
    }
  }

  private run(command: Command): void {
    if (this.closed) return;
    if (this.ready) this.send(command);
    else this.pending.push(command);
  }

  /**
   * Shows the video ready to play, without playing it: from its start, or from `startSeconds`
   * (the API's own start of a cued video; a seek would start playing it).
   */
  cue(videoId: string, startSeconds = 0): void {
    this.run((player) =>
      startSeconds > 0 ? player.cueVideoById(videoId, startSeconds) : player.cueVideoById(videoId),
    );
  }

  /** Moves the video to `seconds`; a video that was only cued starts playing there. */
  seekTo(seconds: number): void {
    this.run((player) => player.seekTo(seconds, true));
  }

  /** Plays at this speed once the player is ready, where the video is offered at it. */
  setPlaybackRate(rate: number): void {
    this.run((player) => {
      if (player.getAvailablePlaybackRates().includes(rate)) player.setPlaybackRate(rate);
    });
  }

  /** Where the video is, once the player is ready; undefined before, or when it cannot say. */
  playbackPosition(): PlaybackPosition | undefined {
    if (this.closed || !this.ready || !this.player) return undefined;
    try {
      const position = this.player.getCurrentTime();
      const duration = this.player.getDuration();
      if (!Number.isFinite(position) || position < 0) return undefined;
      return { position, duration: Number.isFinite(duration) && duration > 0 ? duration : 0 };
    } catch (error) {
      console.log(`The video player could not say where it is: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The player's current speed, once ready. */
  playbackRate(): number | undefined {
    if (this.closed || !this.ready || !this.player) return undefined;
    try {
      const rate = this.player.getPlaybackRate();
      return Number.isFinite(rate) && rate > 0 ? rate : undefined;
    } catch {
      return undefined;
    }
  }

  /** Follows the playback until the controller closes; the returned function stops it. */
  subscribePlayback(listener: PlaybackListener): () => void {
    if (this.closed) return () => undefined;
    this.playbackListeners.add(listener);
    return () => this.playbackListeners.delete(listener);
  }

  private tell(call: (listener: PlaybackListener) => void): void {
    for (const listener of [...this.playbackListeners]) {
      try {
        call(listener);
      } catch (error) {
        console.log(`A follower of the video player failed: ${errorText(error)}`);
      }
    }
  }

  load(videoId: string): void {
    this.run((player) => player.loadVideoById(videoId));
  }

  pause(): void {
    this.run((player) => player.pauseVideo());
  }

  /** Stops the video and destroys the player, its iframe and its listeners. Runs once. */
  close(): void {
    if (this.closed) return;
    this.tell((listener) => listener.closing?.());
    this.playbackListeners.clear();
    if (this.ready) this.send((player) => player.stopVideo());
    this.send((player) => player.destroy());
    this.closed = true;
    this.pending = [];
    this.player = undefined;
    this.stopWatchingFullscreen?.();
    this.stopWatchingFullscreen = undefined;
    this.iframe?.remove();
    this.iframe = undefined;
    this.view.remove();
    this.fullScreenCallback = undefined;
    this.recordListeners.clear();
  }

  get fullScreenRecord(): FullScreenRecord {
    return this.record;
  }

  /** One slot: installing a callback replaces the one before. */
  setFullScreenCallback(callback: ((fullScreen: boolean) => void) | undefined): void {
    this.fullScreenCallback = callback;
  }

  /** Told after every change of the full-screen record. */
  subscribeFullScreen = (listener: () => void): (() => void) => {
    this.recordListeners.add(listener);
    return () => this.recordListeners.delete(listener);
  };

  /**
   * Full screen without the player's own button (a turn to landscape). The document is asked
   * to show the player's element full screen; where it refuses, the host covers the screen.
   */
  enterFullScreen(byRotation = false): void {
    if (this.closed || this.record.fullScreen) return;
    this.enteredByRotation = byRotation;
    this.setRecord({ fullScreen: true, lockedToPortrait: false });
    void requestElementFullscreen(this.view);
  }

  /** Leaves full screen (the back action, the button again); the screen stays in portrait. */
  exitFullScreen(): void {
    if (this.closed || !this.record.fullScreen) return;
    if (this.documentFullScreen) {
      this.documentFullScreen = false;
      void exitDocumentFullscreen();
    }
    this.setRecord({ fullScreen: false, lockedToPortrait: true });
  }

  /** Whether the current full screen came from a turn to landscape. */
  get fullScreenByRotation(): boolean {
    return this.record.fullScreen && this.enteredByRotation;
  }

  private readonly onDocumentFullscreenChange = (): void => {
    const element = fullscreenElement();
    const ours = element !== null && this.view.contains(element);
    if (ours) {
      this.documentFullScreen = true;
      if (!this.record.fullScreen) {
        this.enteredByRotation = false;
        this.setRecord({ fullScreen: true, lockedToPortrait: false });
      }
    } else if (this.documentFullScreen) {
      this.documentFullScreen = false;
      this.setRecord({ fullScreen: false, lockedToPortrait: true });
    }
  };

  private setRecord(record: FullScreenRecord): void {
    if (record.fullScreen === this.record.fullScreen) return;
    this.record = record;
    for (const listener of [...this.recordListeners]) listener();
    this.fullScreenCallback?.(record.fullScreen);
  }
}
