/**
 * The viewer's watch history, as rules over plain values: where a video starts when it is
 * opened again, what counts as watched, what "Continue Watching" holds and how it says how far
 * a video was watched. The history lives on the device only (viewer_data.ts keeps it).
 */

/** A video as a page opened it: what the history and the list keep of it. */
export interface OpenedVideo {
  /** The video service's 11-character id: what the history and the list are keyed by. */
  readonly videoId: string;
  readonly videoLink: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string;
  /** The catalogue document it was opened from ("Films/fm01"), when the page knew it. */
  readonly document?: string;
}

/** A video of the history: where the player last was in it, and when. */
export interface WatchedVideo extends OpenedVideo {
  /** Seconds from the start, as the player reported it. */
  readonly position: number;
  /** The video's length in seconds, as the player reported it; 0 while it was not known. */
  readonly duration: number;
  /** When it was last played (milliseconds since the epoch). */
  readonly lastPlayed: number;
}

/** The history keeps this many videos at most; the one played longest ago goes first. */
export const historyCap = 200;

/** A position this far in, or less, is no place to come back to: the video starts over. */
export const resumeAfterSeconds = 5;

/** Watched up to this share of its length, a video counts as watched. */
export const watchedFraction = 0.95;

type Progress = Pick<WatchedVideo, 'position' | 'duration'>;

export function isWatched({ position, duration }: Progress): boolean {
  return duration > 0 && position >= duration * watchedFraction;
}

/**
 * Where a video starts when it is opened again, in whole seconds: its saved position when it
 * is more than a few seconds in and the video is not watched; otherwise its start (0).
 */
export function resumePosition(watched: Progress | undefined): number {
  if (!watched || watched.position <= resumeAfterSeconds || isWatched(watched)) return 0;
  return Math.floor(watched.position);
}

/**
 * The history after a video was played: its entry first (the most recent), any earlier entry
 * of it replaced, and the oldest beyond the cap dropped.
 */
export function withPlayback(
  history: readonly WatchedVideo[],
  played: WatchedVideo,
  cap: number = historyCap,
): WatchedVideo[] {
  const others = history.filter((entry) => entry.videoId !== played.videoId);
  return [played, ...others].slice(0, Math.max(0, cap));
}

export function withoutVideo(history: readonly WatchedVideo[], videoId: string): WatchedVideo[] {
  return history.filter((entry) => entry.videoId !== videoId);
}

/** The history, most recently played first. */
export function byLastPlayed(history: readonly WatchedVideo[]): WatchedVideo[] {
  return [...history].sort((a, b) => b.lastPlayed - a.lastPlayed);
}

/** What "Continue Watching" offers: videos with a place to come back to, most recent first. */
export function continueWatching(history: readonly WatchedVideo[]): WatchedVideo[] {
  return byLastPlayed(history).filter((entry) => resumePosition(entry) > 0);
}

/** How far along the video is, from 0 to 1; 0 while its length is not known. */
export function watchedShare({ position, duration }: Progress): number {
  return duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
}

function amount(value: number, unit: 'second' | 'minute'): string {
  return `${value} ${unit}${value === 1 ? '' : 's'}`;
}

/**
 * How far a video was watched, in words: "2 of 10 minutes watched", "20 seconds of 10 minutes
 * watched", "20 of 45 seconds watched", or "3 minutes watched" while its length is not known.
 */
export function watchedLabel({ position, duration }: Progress): string {
  const seconds = Math.round(position);
  const total = Math.round(duration);
  const inMinutes = (value: number) => Math.round(value / 60);
  if (total <= 0) {
    return `${seconds < 60 ? amount(seconds, 'second') : amount(inMinutes(seconds), 'minute')} watched`;
  }
  if (total < 60) return `${seconds} of ${amount(total, 'second')} watched`;
  const ofTotal = amount(inMinutes(total), 'minute');
  if (seconds < 60) return `${amount(seconds, 'second')} of ${ofTotal} watched`;
  return `${inMinutes(seconds)} of ${ofTotal} watched`;
}

/** A position as a clock shows it: "0:05", "2:03", "1:02:03". */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
