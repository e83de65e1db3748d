import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { recognisedVideoId } from '../quorvix/youtube_link';
import type { YoutubePlayerController } from '../quorvix/youtube_player_platform';
import { followPlayback } from './playback_recorder';
import { viewerData } from './viewer_data';
import { resumePosition, resumeAfterSeconds, type OpenedVideo } from './watch_history';

/** Where a page's video starts other than at its beginning, and why. */
export interface PlaybackStart {
  readonly seconds: number;
  /** 'history': where the viewer stopped last time; 'link': where a shared link asked. */
  readonly from: 'history' | 'link';
}

/** The video a page plays, as it opened it (the id comes from the link). */
export type SessionVideo = Omit<OpenedVideo, 'videoId'>;

export interface PlaybackSession {
  /** The video's id; undefined for a link that names no video (nothing is kept then). */
  readonly videoId: string | undefined;
  /** Where the player starts, read once when it is made: 0 for the video's beginning. */
  readonly startSeconds: number;
  /** Shown until "Start over": where it started, when that was not the beginning. */
  readonly start: PlaybackStart | undefined;
  /** For the player: follows the playback of the controller it makes. */
  readonly onPlayerCreated: (controller: YoutubePlayerController) => void;
  /** Back to the video's beginning. */
  startOver(): void;
  /** Where a shared link should start: whole seconds once more than a few seconds in. */
  sharePosition(): number | undefined;
}

interface SessionState {
  readonly videoId: string | undefined;
  readonly startSeconds: number;
  /** The notice: the start, until "Start over". */
  readonly start: PlaybackStart | undefined;
}

function sessionState(videoId: string | undefined, linkStart: number | undefined): SessionState {
  const start = playbackStart(videoId, linkStart);
  return { videoId, startSeconds: start?.seconds ?? 0, start };
}

/** Where a video starts: a shared link's time, else where the viewer stopped, else 0. */
export function playbackStart(
  videoId: string | undefined,
  linkStart: number | undefined,
): PlaybackStart | undefined {
  if (videoId === undefined) return undefined;
  if (linkStart !== undefined && linkStart > 0) return { seconds: linkStart, from: 'link' };
  const seconds = resumePosition(viewerData().watched(videoId));
  return seconds > 0 ? { seconds, from: 'history' } : undefined;
}

/**
 * A page's playback of one video: where it starts (decided once, when the page opens it),
 * the notice of a resumed start with its "Start over", the history kept while it plays, and
 * the position a share hands on. A new link (the page's document changed) is a new session.
 */
export function usePlaybackSession(video: SessionVideo, linkStart?: number): PlaybackSession {
  const videoId = recognisedVideoId(video.videoLink);
  const [stored, setState] = useState(() => sessionState(videoId, linkStart));
  // A page given another video starts its session anew, in this same render.
  const state = stored.videoId === videoId ? stored : sessionState(videoId, linkStart);
  if (state !== stored) setState(state);
  const controller = useRef<YoutubePlayerController | undefined>(undefined);
  // The texts the page shows now: what the history keeps is what the viewer last saw.
  const latest = useRef(video);
  useLayoutEffect(() => {
    latest.current = video;
  });

  const onPlayerCreated = useCallback(
    (created: YoutubePlayerController) => {
      controller.current = created;
      if (videoId === undefined) return;
      const { videoLink, title, description, thumbnailUrl, document } = latest.current;
      followPlayback(created, {
        videoId,
        videoLink,
        title,
        description,
        thumbnailUrl,
        ...(document ? { document } : {}),
      });
    },
    [videoId],
  );

  const startOver = useCallback(() => {
    controller.current?.seekTo(0);
    setState((current) => ({ ...current, start: undefined }));
  }, []);

  const sharePosition = useCallback(() => {
    const where = controller.current?.playbackPosition();
    return where && where.position > resumeAfterSeconds ? Math.floor(where.position) : undefined;
  }, []);

  return {
    videoId,
    startSeconds: state.startSeconds,
    start: state.start,
    onPlayerCreated,
    startOver,
    sharePosition,
  };
}
