import { useSyncExternalStore } from 'react';
import type { ListedVideo } from './my_list';
import { viewerData } from './viewer_data';
import type { WatchedVideo } from './watch_history';

// Each store's snapshot serves as the built page's too: Home's markup is made from the same
// state a first start has, and hydrating it calls for one.

/** The watch history, most recently played first; a component shows again on every change. */
export function useWatchHistory(): readonly WatchedVideo[] {
  const data = viewerData();
  const snapshot = () => data.watchHistory;
  return useSyncExternalStore(data.subscribe, snapshot, snapshot);
}

/** "My List", most recently added first. */
export function useMyList(): readonly ListedVideo[] {
  const data = viewerData();
  const snapshot = () => data.myList;
  return useSyncExternalStore(data.subscribe, snapshot, snapshot);
}

/** Whether a video is on "My List". */
export function useIsListed(videoId: string): boolean {
  const data = viewerData();
  const snapshot = () => data.isListed(videoId);
  return useSyncExternalStore(data.subscribe, snapshot, snapshot);
}
