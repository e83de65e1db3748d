/**
 * An in-test `window.YT` for component tests: each `new YT.Player(iframe, options)` is
 * recorded with the commands it is given. Players report ready when the test says so (or at
 * once, with `readyAtOnce`). One `window.YT` object is installed per test run, because the
 * app keeps the API it loaded for the rest of the process; `resetFakeYoutubeApi()` clears the
 * records between tests.
 */
import {
  playerVarsFor,
  type YoutubePlayerSettings,
  type YTPlayer,
  type YTPlayerOptions,
} from '../quorvix/youtube_player_platform';

export interface FakeCommand {
  name: keyof YTPlayer;
  args: unknown[];
}

export interface FakePlayer {
  element: HTMLElement;
  options: YTPlayerOptions;
  commands: FakeCommand[];
  ready: boolean;
  /** Reports the player ready. */
  makeReady(): void;
  /** Reports a player state (0 ended, 1 playing, 2 paused, 5 cued). */
  reportState(state: number): void;
  /** Where the video is as the player will answer (seconds), and its length. */
  setPosition(position: number, duration?: number): void;
  /** The speed changes in the player's own menu. */
  reportRate(rate: number): void;
  /** The speeds the video is offered at. */
  availableRates: number[];
}

interface FakeApiState {
  players: FakePlayer[];
  readyAtOnce: boolean;
}

const state: FakeApiState = { players: [], readyAtOnce: true };

function makePlayer(element: HTMLElement, options: YTPlayerOptions): YTPlayer {
  const commands: FakeCommand[] = [];
  const command =
    (name: keyof YTPlayer) =>
    (...args: unknown[]) => {
      commands.push({ name, args });
    };
  let position = 0;
  let duration = 0;
  let rate = 1;
  const player: YTPlayer = {
    cueVideoById: command('cueVideoById'),
    loadVideoById: command('loadVideoById'),
    playVideo: command('playVideo'),
    pauseVideo: command('pauseVideo'),
    stopVideo: command('stopVideo'),
    seekTo: command('seekTo'),
    destroy: command('destroy'),
    // Questions, not commands: the real API answers them from what the player page reported.
    getCurrentTime: () => position,
    getDuration: () => duration,
    getPlaybackRate: () => rate,
    getAvailablePlaybackRates: () => fake.availableRates,
    setPlaybackRate: (...args: unknown[]) => {
      command('setPlaybackRate')(...args);
      fake.reportRate(args[0] as number);
    },
  };
  const fake: FakePlayer = {
    element,
    options,
    commands,
    ready: false,
    availableRates: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
    makeReady() {
      if (fake.ready) return;
      fake.ready = true;
      options.events?.onReady?.({ target: player });
    },
    reportState(data) {
      options.events?.onStateChange?.({ target: player, data });
    },
    setPosition(seconds, length) {
      position = seconds;
      if (length !== undefined) duration = length;
    },
    reportRate(next) {
      rate = next;
      options.events?.onPlaybackRateChange?.({ target: player, data: next });
    },
  };
  state.players.push(fake);
  if (state.readyAtOnce) queueMicrotask(() => fake.makeReady());
  return player;
}

/** Installs the fake as `window.YT` (once) and clears its records. */
export function resetFakeYoutubeApi(options: { readyAtOnce?: boolean } = {}): FakeApiState {
  state.players = [];
  state.readyAtOnce = options.readyAtOnce ?? true;
  if (!window.YT?.Player) {
    window.YT = {
      Player: function Player(element: HTMLElement, playerOptions: YTPlayerOptions) {
        return makePlayer(element, playerOptions);
      } as unknown as NonNullable<typeof window.YT>['Player'],
    };
  }
  return state;
}

/** The names of the commands each player was given, player by player. */
export function commandNames(): string[][] {
  return state.players.map((player) => player.commands.map((command) => command.name));
}

/** The settings of the app's players (the flags both of its pages give). */
export function appPlayerSettings(): YoutubePlayerSettings {
  return {
    playerVars: playerVarsFor({
      startMuted: false,
      repeatVideo: true,
      showPlayerControls: true,
      showFullScreenButton: true,
      sameChannelRelated: true,
    }),
    repeatVideo: true,
  };
}
