import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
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

import { _convertUrlToId } from './youtube_link';

// Link parsing is part of the player's interface.
export { _convertUrlToId };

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
  /** Where the cued video starts, in seconds (from its start when absent); read once. */
  startSeconds?: number;
  /**
   * Told once of the controller this component makes, to follow its playback for the
   * controller's life (not of one it takes back after full screen: that one was told already).
   */
  onPlayerCreated?: (controller: YoutubePlayerController) => void;
}

type PlayerOptions = Required<
  Omit<QuorvixYoutubePlayerProps, 'width' | 'height' | 'onPlayerCreated'>
> &
  Pick<QuorvixYoutubePlayerProps, 'onPlayerCreated'>;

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
    startSeconds: props.startSeconds ?? 0,
    onPlayerCreated: props.onPlayerCreated,
  };
}

/**
 * The player's controller for the life of the component: made (or taken from the map where a
 * full-screen period parked it) when the component enters the tree, handed to the wrapper
 * above it for full screen and taken back, and closed when the component goes, unless the
 * wrapper is showing it full screen. The link is read once.
 */
function usePlayerController(
  options: PlayerOptions,
  wrapper: _YoutubeFullScreenWrapperState | undefined,
): { videoId: string | undefined; controller: YoutubePlayerController | undefined } {
  const [videoId] = useState(() => _convertUrlToId(options.link));
  const [controller, setController] = useState<YoutubePlayerController>();

  useLayoutEffect(() => {
    if (videoId === undefined) return;
    let live = true;
    const parked = wrapper ? _youtubeFullScreenControllerMap.get(videoId) : undefined;
    let current: YoutubePlayerController;
    if (parked) {
      current = parked;
      _youtubeFullScreenControllerMap.clear();
    } else {
      current = new YoutubePlayerController({
        playerVars: playerVarsFor(options),
        repeatVideo: options.repeatVideo,
      });
      options.onPlayerCreated?.(current);
      if (options.startPlaying) current.load(videoId);
      else current.cue(videoId, options.startSeconds);
    }
    // The controller opens a player, so it is made only once the component is in the tree,
    // never in a render that may be thrown away; it is shown before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(current);

    const onFullScreenChange = (fullScreen: boolean): void => {
      if (!wrapper) return;
      if (fullScreen) {
        _youtubeFullScreenControllerMap.set(videoId, current);
        wrapper.updateYoutubePlayer(current, videoId);
        return;
      }
      wrapper.updateYoutubePlayer();
      // The inline player shows the parked controller again and the map is emptied. The
      // player's element never left this component, so nothing reloads.
      if (!live) return;
      const taken = _youtubeFullScreenControllerMap.get(videoId);
      if (!taken) return;
      _youtubeFullScreenControllerMap.clear();
      if (taken !== current) {
        current = taken;
        taken.setFullScreenCallback(onFullScreenChange);
        setController(taken);
      }
    };
    if (wrapper) current.setFullScreenCallback(onFullScreenChange);

    return () => {
      live = false;
      // The player's element never leaves the page for full screen, so a player that goes
      // goes for good (its page went, or its document changed its video or is gone): what it
      // showed full screen goes with it, and the wrapper shows the page again.
      if (wrapper?.controller === current) wrapper.updateYoutubePlayer();
      current.close();
      _youtubeFullScreenControllerMap.get(videoId)?.close();
      _youtubeFullScreenControllerMap.delete(videoId);
    };
    // The options and the wrapper are fixed for the life of the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);

  return { videoId, controller };
}

/** Pauses the player when another page is pushed over the page it is on. */
function usePauseWhenCovered(
  route: PageEntry | PopupRoute | undefined,
  controller: YoutubePlayerController | undefined,
): void {
  useEffect(() => {
    if (!route || !isPageRoute(route)) return;
    const subscriber: RouteAware = { didPushNext: () => controller?.pause() };
    routeObserver.subscribe(subscriber, route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route, controller]);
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
  const [options] = useState(() => playerOptions(props));
  const { videoId, controller } = usePlayerController(options, wrapper);
  usePauseWhenCovered(options.pauseWhenCovered ? route : undefined, controller);
  const currentScreenWidth = useSyncExternalStore(subscribeToResize, screenWidth);
  const outer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = resolvePlayerSize(props.width, props.height, currentScreenWidth);
  useContainFit(outer, box, width, height);

  return (
    <div
      ref={outer}
      className="quorvix-youtube-player"
      data-video-id={videoId}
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
          <YoutubePlayerView controller={controller} host={wrapper !== undefined} />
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
 * both none while the page content is shown. One value for the life of the wrapper, read when
 * needed, so that reading it makes no component show again.
 */
export interface _YoutubeFullScreenWrapperState {
  readonly controller: YoutubePlayerController | undefined;
  readonly videoId: string | undefined;
  /** Records the player shown full screen (none: the page) and shows the wrapper again. */
  updateYoutubePlayer(controller?: YoutubePlayerController, videoId?: string): void;
}

interface FullScreenPlayer {
  readonly controller?: YoutubePlayerController;
  readonly videoId?: string;
}

/**
 * The wrapper's state for its life: what it shows full screen, and on leaving the tree the
 * closing of the controller it shows and of that video's entry in the map.
 */
function useFullScreenWrapperState(): {
  state: _YoutubeFullScreenWrapperState;
  shown: FullScreenPlayer;
} {
  const [shown, setShown] = useState<FullScreenPlayer>({});
  const [state] = useState(() => {
    let current: FullScreenPlayer = {};
    return {
      get controller() {
        return current.controller;
      },
      get videoId() {
        return current.videoId;
      },
      updateYoutubePlayer(controller?: YoutubePlayerController, videoId?: string) {
        current = { controller, videoId };
        setShown(current);
      },
    };
  });

  useLayoutEffect(
    () => () => {
      state.controller?.close();
      if (state.videoId !== undefined) _youtubeFullScreenControllerMap.delete(state.videoId);
    },
    [state],
  );

  return { state, shown };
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
  const { state, shown } = useFullScreenWrapperState();
  const fullScreen = shown.controller !== undefined;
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
