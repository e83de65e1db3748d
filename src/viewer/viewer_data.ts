import { localStorageIfAny, StorageWriter, type DeviceStorage } from '../quorvix/device_storage';
import { isVideoId } from '../quorvix/youtube_link';
import type { PlaybackPosition } from '../quorvix/youtube_player_platform';
import { byAdded, myListCap, withListed, withoutListed, type ListedVideo } from './my_list';
import {
  storedAmount,
  StoredItemError,
  StoredList,
  storedObject,
  storedText,
  type StoredListKind,
} from './stored_list';
import {
  byLastPlayed,
  historyCap,
  withoutVideo,
  withPlayback,
  type OpenedVideo,
  type WatchedVideo,
} from './watch_history';

/**
 * The viewer's own data, on the device only: the watch history, "My List" and the speed
 * they last chose. None of it is catalogue data and none of it leaves the device. Each is one
 * storage entry (`zelvaro.viewer.*`); see StoredList for what happens to one that cannot be
 * read, and to a storage that refuses writes.
 */

/** Storage entries of the viewer's data are named this and the kind. */
export const viewerDataPrefix = 'zelvaro.viewer.';

/** The longest texts kept of a video: a page's own record has the whole of them. */
export const keptTextLimits = {
  title: 300,
  description: 1000,
  link: 2000,
  document: 1600,
} as const;

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** What is kept of an opened video: its texts cut to the limits. */
export function keptVideo(video: OpenedVideo): OpenedVideo {
  const { videoId, videoLink, title, description, thumbnailUrl, document } = video;
  return {
    videoId,
    videoLink: cut(videoLink, keptTextLimits.link),
    title: cut(title, keptTextLimits.title),
    description: cut(description, keptTextLimits.description),
    thumbnailUrl: cut(thumbnailUrl, keptTextLimits.link),
    // A name cut short would name another document: it is left out instead.
    ...(document !== undefined && document.length <= keptTextLimits.document ? { document } : {}),
  };
}

function decodeOpened(item: Record<string, unknown>): OpenedVideo {
  const { videoId, document } = item;
  if (typeof videoId !== 'string' || !isVideoId(videoId)) {
    throw new StoredItemError('a video without its id');
  }
  return {
    videoId,
    videoLink: storedText(item.videoLink, 'a video link', keptTextLimits.link),
    title: storedText(item.title, 'a title', keptTextLimits.title),
    description: storedText(item.description, 'a description', keptTextLimits.description),
    thumbnailUrl: storedText(item.thumbnailUrl, 'a thumbnail link', keptTextLimits.link),
    ...(document === undefined
      ? {}
      : { document: storedText(document, 'a document name', keptTextLimits.document) }),
  };
}

const historyKind: StoredListKind<WatchedVideo> = {
  key: `${viewerDataPrefix}history`,
  name: 'watch history',
  format: 1,
  // About 2,000 videos of usual texts; the cap of entries is reached long before.
  maxCharacters: 400_000,
  decodeItem(value) {
    const item = storedObject(value, 'a watched video');
    return {
      ...decodeOpened(item),
      position: storedAmount(item.position, 'a position'),
      duration: storedAmount(item.duration, 'a duration'),
      lastPlayed: storedAmount(item.lastPlayed, 'a time'),
    };
  },
  encodeItem: (item) => item,
};

const myListKind: StoredListKind<ListedVideo> = {
  key: `${viewerDataPrefix}myList`,
  name: 'My List',
  format: 1,
  maxCharacters: 400_000,
  decodeItem(value) {
    const item = storedObject(value, 'a listed video');
    return { ...decodeOpened(item), addedAt: storedAmount(item.addedAt, 'a time') };
  },
  encodeItem: (item) => item,
};

interface PlaybackPreference {
  readonly playbackRate: number;
}

const playbackKind: StoredListKind<PlaybackPreference> = {
  key: `${viewerDataPrefix}playback`,
  name: 'playback speed',
  format: 1,
  maxCharacters: 1000,
  decodeItem(value) {
    const rate = storedAmount(storedObject(value, 'a preference').playbackRate, 'a speed');
    if (rate === 0) throw new StoredItemError('a speed of 0');
    return { playbackRate: rate };
  },
  encodeItem: (item) => item,
};

export class ViewerData {
  private readonly history: StoredList<WatchedVideo>;
  private readonly list: StoredList<ListedVideo>;
  private readonly playback: StoredList<PlaybackPreference>;
  private readonly listeners = new Set<() => void>();
  private historyShown: readonly WatchedVideo[] | undefined;
  private listShown: readonly ListedVideo[] | undefined;

  constructor(
    storage: DeviceStorage | undefined,
    private readonly now: () => number = Date.now,
  ) {
    const writer = storage
      ? new StorageWriter(storage, 'Viewer data', 'it is kept for this run only')
      : undefined;
    this.history = new StoredList(historyKind, storage, writer);
    this.list = new StoredList(myListKind, storage, writer);
    this.playback = new StoredList(playbackKind, storage, writer);
  }

  /** Tells `listener` of every change; the returned function stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The watch history, most recently played first (the same array until it changes). */
  get watchHistory(): readonly WatchedVideo[] {
    return (this.historyShown ??= byLastPlayed(this.history.get()));
  }

  /** "My List", most recently added first (the same array until it changes). */
  get myList(): readonly ListedVideo[] {
    return (this.listShown ??= byAdded(this.list.get()));
  }

  watched(videoId: string): WatchedVideo | undefined {
    return this.watchHistory.find((entry) => entry.videoId === videoId);
  }

  isListed(videoId: string): boolean {
    return this.myList.some((entry) => entry.videoId === videoId);
  }

  /** The speed the viewer last chose in the player (1 when they never did). */
  get playbackRate(): number {
    return this.playback.get()[0]?.playbackRate ?? 1;
  }

  /**
   * Keeps where the player is in a video, now. A length the player does not know (0) keeps
   * the one known before.
   */
  recordPlayback(video: OpenedVideo, where: PlaybackPosition): void {
    const before = this.watched(video.videoId);
    const duration = where.duration > 0 ? where.duration : (before?.duration ?? 0);
    const entry: WatchedVideo = {
      ...keptVideo(video),
      position: where.position,
      duration,
      lastPlayed: this.now(),
    };
    this.setHistory(withPlayback(this.watchHistory, entry, historyCap));
  }

  /** Takes a video out of the history: it leaves "Continue Watching" and starts over. */
  forget(videoId: string): void {
    if (!this.watched(videoId)) return;
    this.setHistory(withoutVideo(this.watchHistory, videoId));
  }

  /** Puts a video on "My List" or takes it off; whether it is on it now. */
  toggleListed(video: OpenedVideo): boolean {
    const listed = this.isListed(video.videoId);
    const next = listed
      ? withoutListed(this.myList, video.videoId)
      : withListed(this.myList, { ...keptVideo(video), addedAt: this.now() }, myListCap);
    this.listShown = this.list.set(next);
    this.changed();
    return !listed;
  }

  rememberPlaybackRate(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0 || rate === this.playbackRate) return;
    this.playback.set([{ playbackRate: rate }]);
  }

  private setHistory(next: readonly WatchedVideo[]): void {
    this.historyShown = this.history.set(next);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: ViewerData | undefined;

/** The viewer's data of this run, read from the page's storage when first asked for. */
export function viewerData(): ViewerData {
  return (current ??= new ViewerData(localStorageIfAny()));
}

/** A fresh start of the viewer's data on this storage, for tests. */
export function startViewerData(
  storage: DeviceStorage | undefined,
  now?: () => number,
): ViewerData {
  current = new ViewerData(storage, now);
  return current;
}
