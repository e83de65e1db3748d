import type { OpenedVideo } from './watch_history';

/** A video the viewer put on "My List", and when. */
export interface ListedVideo extends OpenedVideo {
  /** When it was added (milliseconds since the epoch). */
  readonly addedAt: number;
}

/** The list keeps this many videos at most; adding one more drops the one added longest ago. */
export const myListCap = 200;

/** The list with the video added first (the most recent); a video already on it moves there. */
export function withListed(
  list: readonly ListedVideo[],
  video: ListedVideo,
  cap: number = myListCap,
): ListedVideo[] {
  return [video, ...list.filter((entry) => entry.videoId !== video.videoId)].slice(
    0,
    Math.max(0, cap),
  );
}

export function withoutListed(list: readonly ListedVideo[], videoId: string): ListedVideo[] {
  return list.filter((entry) => entry.videoId !== videoId);
}

/** The list, most recently added first. */
export function byAdded(list: readonly ListedVideo[]): ListedVideo[] {
  return [...list].sort((a, b) => b.addedAt - a.addedAt);
}
