import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { BuildContextValue, isPageRoute, type PageEntry, type PopupRoute } from './nav/router';
import { addBackHandler } from './platform/back_action';
import {
  setPreferredOrientations,
  setSystemUiMode,
  watchOrientation,
  type DeviceOrientation,
} from './platform/platform';
import { routeObserver, type RouteAware } from './quorvix_util';
import { playerVarsFor, YoutubePlayerController } from './youtube_player_platform';

/** Width over height of every player box. */
export const aspectRatio = 16 / 9;

const mainHost = 'youtube.com';
const privacyEnhancedHost = 'youtube-nocookie.com';
const shortLinkHost = 'youtu.be';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const idPattern = '([_\\-a-zA-Z0-9]{11})';
const labelPattern = '(?:www\\.|m\\.)?';
const linkPatterns: readonly RegExp[] = [
  new RegExp(
    `^https:\\/\\/${labelPattern}${escapeForPattern(mainHost)}\\/watch\\?v=${idPattern}.*$`,
  ),
  new RegExp(
    `^https:\\/\\/${labelPattern}(?:${escapeForPattern(mainHost)}|${escapeForPattern(privacyEnhancedHost)})\\/embed\\/${idPattern}.*$`,
  ),
  new RegExp(`^https:\\/\\/${escapeForPattern(shortLinkHost)}\\/${idPattern}.*$`),
];

/**
 * The 11-character video id in a stored video link (watch, embed or short link), or the text
 * itself when it is a bare id; undefined when the text is neither.
 */
export function _convertUrlToId(link: string): string | undefined {
  // A bare id is taken as it is stored, without any check of its characters.
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const pattern of linkPatterns) {
    const match = pattern.exec(trimmed);
    if (match && match.length > 1) return match[1];
  }
  return undefined;
}

/**
 * The controllers of players that are full screen, by video id, until the inline player takes
 * its controller back. Each parked controller's element carries the id, so the state can be
 * seen from outside the code as well.
 */
class ParkedControllerMap extends Map<string, YoutubePlayerController> {
  override set(videoId: string, controller: YoutubePlayerController): this {
    const previous = this.get(videoId);
    if (previous && previous !== controller) delete previous.view.dataset.parkedVideoId;
    controller.view.dataset.parkedVideoId = videoId;
    return super.set(videoId, controller);
  }

  override delete(videoId: string): boolean {
    const controller = this.get(videoId);
    if (controller) delete controller.view.dataset.parkedVideoId;
    return super.delete(videoId);
  }

  override clear(): void {
    for (const videoId of [...this.keys()]) this.delete(videoId);
  }
}

export const _youtubeFullScreenControllerMap: Map<string, YoutubePlayerController> =
  new ParkedControllerMap();

const defaultOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];
const fullScreenOrientations: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** The resolved player box: a missing or unbounded side follows the screen and the 16:9 shape. */
export function resolvePlayerSize(
  width: number | undefined,
  height: number | undefined,
  screenWidth: number,
): { width: number; height: number } {
  const resolvedWidth = width !== undefined && width < Infinity ? width : screenWidth;
  const resolvedHeight =
    height !== undefined && height < Infinity ? height : resolvedWidth / aspectRatio;
  return { width: resolvedWidth, height: resolvedHeight };
}

export interface QuorvixYoutubePlayerProps {
  /** The video link or bare id; read once, when the player is created. */
  link: string;
  width?: number;
  height?: number;
  startPlaying?: boolean;
  startMuted?: boolean;
  repeatVideo?: boolean;
  showPlayerControls?: boolean;
  showFullScreenButton?: boolean;
  sameChannelRelated?: boolean;
  pauseWhenCovered?: boolean;
}

type PlayerOptions = Required<Omit<QuorvixYoutubePlayerProps, 'width' | 'height'>>;

function playerOptions(props: QuorvixYoutubePlayerProps): PlayerOptions {
  return {
    link: props.link,
    startPlaying: props.startPlaying ?? false,
    startMuted: props.startMuted ?? false,
    repeatVideo: props.repeatVideo ?? true,
    showPlayerControls: props.showPlayerControls ?? true,
    showFullScreenButton: props.showFullScreenButton ?? true,
    sameChannelRelated: props.sameChannelRelated ?? true,
    pauseWhenCovered: props.pauseWhenCovered ?? true,
  };
}

/**
 * The life of one player component: its controller, its full-screen hand-over to the wrapper
 * above it, the pause when its page is covered, and what its disposal closes.
 */
export class _QuorvixYoutubePlayerState implements RouteAware {
  controller: YoutubePlayerController | undefined;
  videoId: string | undefined;
  routeSubscribed = false;
  mounted = false;
  /** Asks the component to show this state again. */
  rebuild: () => void = () => undefined;

  constructor(
    readonly options: PlayerOptions,
    readonly wrapper: _YoutubeFullScreenWrapperState | undefined,
  ) {}

  get handleFullScreen(): boolean {
    return this.wrapper !== undefined;
  }

  /** The component is in the tree: its player is made, and it is shown again with it. */
  mount(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.mounted = true;
    this.initializePlayer();
    rebuild();
  }

  initializePlayer(): void {
    if (!this.mounted) return;
    this.videoId = _convertUrlToId(this.options.link);
    const { videoId, wrapper } = this;
    if (videoId === undefined) return;
    const parked = wrapper ? _youtubeFullScreenControllerMap.get(videoId) : undefined;
    if (parked) {
      this.controller = parked;
      _youtubeFullScreenControllerMap.clear();
    } else {
      const controller = new YoutubePlayerController({
        playerVars: playerVarsFor(this.options),
        repeatVideo: this.options.repeatVideo,
      });
      if (this.options.startPlaying) controller.load(videoId);
      else controller.cue(videoId);
      this.controller = controller;
    }
    if (wrapper) this.controller.setFullScreenCallback(this.onFullScreenChange);
  }

  /** Runs on every change of the page the player is on; subscribing twice changes nothing. */
  didChangeDependencies(route: PageEntry | PopupRoute | undefined): void {
    if (!this.options.pauseWhenCovered || !route || !isPageRoute(route)) return;
    routeObserver.subscribe(this, route);
    this.routeSubscribed = true;
  }

  didPushNext(): void {
    this.controller?.pause();
  }

  readonly onFullScreenChange = (fullScreen: boolean): void => {
    const { wrapper, controller, videoId } = this;
    if (!wrapper) return;
    if (fullScreen) {
      if (!controller || videoId === undefined) return;
      _youtubeFullScreenControllerMap.set(videoId, controller);
      wrapper.updateYoutubePlayer(controller, videoId);
      return;
    }
    wrapper.updateYoutubePlayer();
    this.takeBackFromFullScreen();
  };

  /**
   * The inline player shows the parked controller again and the map is emptied. The player's
   * element never left this component, so nothing reloads.
   */
  private takeBackFromFullScreen(): void {
    if (this.videoId === undefined || !this.mounted) return;
    const parked = _youtubeFullScreenControllerMap.get(this.videoId);
    if (!parked) return;
    _youtubeFullScreenControllerMap.clear();
    if (parked !== this.controller) {
      this.controller = parked;
      parked.setFullScreenCallback(this.onFullScreenChange);
      this.rebuild();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.rebuild = () => undefined;
    if (this.routeSubscribed) {
      routeObserver.unsubscribe(this);
      this.routeSubscribed = false;
    }
    // While the wrapper shows this player full screen, closing is the wrapper's.
    if (this.wrapper?.controller !== undefined) return;
    this.controller?.close();
    this.controller = undefined;
    if (this.videoId !== undefined) {
      _youtubeFullScreenControllerMap.get(this.videoId)?.close();
      _youtubeFullScreenControllerMap.delete(this.videoId);
    }
  }
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function screenWidth(): number {
  return window.innerWidth;
}

/**
 * Keeps a box of `width` × `height` scaled to fit its parent's space whole, centred: a player
 * cut by its page would lose its own controls and its full-screen button.
 */
function useContainFit(
  outer: RefObject<HTMLDivElement | null>,
  box: RefObject<HTMLDivElement | null>,
  width: number,
  height: number,
): void {
  useLayoutEffect(() => {
    const outerElement = outer.current;
    const boxElement = box.current;
    if (!outerElement || !boxElement) return;
    const fit = () => {
      const available = { width: outerElement.clientWidth, height: outerElement.clientHeight };
      if (available.width === 0 || available.height === 0 || width <= 0 || height <= 0) return;
      const scale = Math.min(available.width / width, available.height / height);
      // Laid out at the fitting size rather than transformed: the player draws sharp, and its
      // full-screen presentation is not held inside a transformed box.
      Object.assign(boxElement.style, {
        width: `${width * scale}px`,
        height: `${height * scale}px`,
        left: `${(available.width - width * scale) / 2}px`,
        top: `${(available.height - height * scale) / 2}px`,
      });
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outerElement);
    return () => observer.disconnect();
  }, [outer, box, width, height]);
}

/**
 * The app's video player: the video of `link` in an embedded player, at 16:9, cued and ready
 * to play. Under a `YoutubeFullScreenWrapper` it can go full screen and back without
 * reloading; it pauses when another page is pushed over its page.
 */
export function QuorvixYoutubePlayer(props: QuorvixYoutubePlayerProps) {
  const wrapper = useYoutubeFullScreenWrapper();
  const buildContext = useContext(BuildContextValue);
  const route = buildContext?.route;
  const [state] = useState(() => new _QuorvixYoutubePlayerState(playerOptions(props), wrapper));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const currentScreenWidth = useSyncExternalStore(subscribeToResize, screenWidth);
  const outer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = resolvePlayerSize(props.width, props.height, currentScreenWidth);
  useContainFit(outer, box, width, height);

  useLayoutEffect(() => {
    state.mount(rebuild);
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    state.didChangeDependencies(route);
  }, [state, route]);

  const { controller } = state;
  return (
    <div
      ref={outer}
      className="quorvix-youtube-player"
      data-video-id={state.videoId}
      data-width={width}
      data-height={height}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: `${width}px`,
        maxWidth: '100%',
        height: `${height}px`,
        maxHeight: '100%',
        background: 'transparent',
      }}
    >
      <div
        ref={box}
        className="quorvix-youtube-player-box"
        style={{ position: 'absolute', inset: 0 }}
      >
        {controller && !controller.isClosed ? (
          <YoutubePlayerView controller={controller} host={state.handleFullScreen} />
        ) : null}
      </div>
    </div>
  );
}

const inlineStyle: CSSProperties = { width: '100%', height: '100%' };

/** The full-screen presentation: the player's own element, covering the screen. */
const fullScreenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: '#000',
  visibility: 'visible',
};

/**
 * Shows a controller's player. As a full-screen host (under a wrapper) it also switches to the
 * full-screen presentation by the controller's record, sets the orientations and the system
 * UI for it, answers the back action while full screen, and goes full screen when the phone
 * turns to landscape.
 */
function YoutubePlayerView({
  controller,
  host,
}: {
  controller: YoutubePlayerController;
  host: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  const record = useSyncExternalStore(
    controller.subscribeFullScreen,
    () => controller.fullScreenRecord,
  );

  useLayoutEffect(() => {
    if (element.current) controller.attach(element.current);
  }, [controller]);

  useEffect(() => {
    if (!host) return;
    let removeBackHandler: (() => void) | undefined;
    const apply = () => {
      const { fullScreen, lockedToPortrait } = controller.fullScreenRecord;
      void setPreferredOrientations(
        fullScreen
          ? fullScreenOrientations
          : lockedToPortrait
            ? portraitOrientations
            : defaultOrientations,
      );
      void setSystemUiMode(fullScreen ? 'immersive' : 'edgeToEdge');
      if (fullScreen && !removeBackHandler) {
        removeBackHandler = addBackHandler(() => {
          controller.exitFullScreen();
          return true;
        });
      } else if (!fullScreen && removeBackHandler) {
        removeBackHandler();
        removeBackHandler = undefined;
      }
    };
    apply();
    const unsubscribe = controller.subscribeFullScreen(apply);
    return () => {
      unsubscribe();
      removeBackHandler?.();
    };
  }, [controller, host]);

  useEffect(() => {
    if (!host) return;
    return watchOrientation((landscape) => {
      // A page covered by another one is inert: only the page on top turns full screen.
      if (element.current?.closest('[inert]')) return;
      if (landscape) controller.enterFullScreen(true);
      else if (controller.fullScreenByRotation) controller.exitFullScreen();
    });
  }, [controller, host]);

  const fullScreen = host && record.fullScreen;
  return (
    <div
      ref={element}
      className="youtube-player-host"
      data-full-screen={fullScreen ? 'true' : undefined}
      style={fullScreen ? fullScreenStyle : inlineStyle}
    />
  );
}

/**
 * The wrapper's state: the controller it shows full screen and that controller's video id,
 * both none while the page content is shown.
 */
export class _YoutubeFullScreenWrapperState {
  controller: YoutubePlayerController | undefined;
  videoId: string | undefined;
  /** Asks the wrapper to show this state again, at the next frame. */
  rebuild: () => void = () => undefined;

  mount(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  updateYoutubePlayer(controller?: YoutubePlayerController, videoId?: string): void {
    this.controller = controller;
    this.videoId = videoId;
    this.rebuild();
  }

  dispose(): void {
    this.rebuild = () => undefined;
    this.controller?.close();
    if (this.videoId !== undefined) _youtubeFullScreenControllerMap.delete(this.videoId);
  }
}

const WrapperContext = createContext<_YoutubeFullScreenWrapperState | undefined>(undefined);

/**
 * The nearest enclosing full-screen wrapper's state, or undefined. The value never changes for
 * the life of the wrapper, so reading it makes no component show again.
 */
export function useYoutubeFullScreenWrapper(): _YoutubeFullScreenWrapperState | undefined {
  return useContext(WrapperContext);
}

/**
 * Lets a player below it go full screen. While one is full screen, the page content is hidden
 * and the player's own element covers the screen; the content stays in the document, so the
 * player keeps playing and the page keeps its state and scroll position.
 */
export function YoutubeFullScreenWrapper({ child }: { child: ReactNode }) {
  const [state] = useState(() => new _YoutubeFullScreenWrapperState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    state.mount(rebuild);
    return () => state.dispose();
  }, [state]);

  const fullScreen = state.controller !== undefined;
  return (
    <WrapperContext.Provider value={state}>
      <div
        className="youtube-full-screen-wrapper"
        data-full-screen={fullScreen ? 'true' : 'false'}
        style={{ display: 'contents', visibility: fullScreen ? 'hidden' : undefined }}
      >
        {child}
      </div>
    </WrapperContext.Provider>
  );
}
