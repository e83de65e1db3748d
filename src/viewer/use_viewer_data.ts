import { useSyncExternalStore } from 'react';
import type { ListedVideo } from './my_list';
import { viewerData } from './viewer_data';
import type { WatchedVideo } from './watch_history';

/** The watch history, most recently played first; a component shows again on every change. */
export function useWatchHistory(): readonly WatchedVideo[] {
  const data = viewerData();
  return useSyncExternalStore(data.subscribe, () => data.watchHistory);
}

/** "My List", most recently added first. */
export function useMyList(): readonly ListedVideo[] {
  const data = viewerData();
  return useSyncExternalStore(data.subscribe, () => data.myList);
}

/** Whether a video is on "My List". */
export function useIsListed(videoId: string): boolean {
  const data = viewerData();
  return useSyncExternalStore(data.subscribe, () => data.isListed(videoId));
}
