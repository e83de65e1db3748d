import { useEffect, useState } from 'react';
import { queryVideoDocument, type VideoDocumentView } from '../../backend/backend';
import { useModel } from '../../quorvix/quorvix_model';
import { parseStartTime } from '../../quorvix/share_link';
import { PlaylistmovieWidget } from '../playlistmovie/playlistmovie_widget';
import { VideoModel } from './video_model';

export interface VideoWidgetProps {
  collection: string;
  documentId: string;
  /** A shared link's start: where the video starts, in seconds ("123", or "2m3s"). */
  t?: string;
}

/**
 * The detail page of one catalogue document, opened by its short address: the document is
 * read live, so the page follows every change to it, and says so when it is gone.
 */
export function VideoWidget({ collection, documentId, t }: VideoWidgetProps) {
  useModel(() => new VideoModel());
  const video = useVideoDocument(collection, documentId);
  if (video === undefined) return <PlaylistmovieWidget status="loading" />;
  if (video === null) return <PlaylistmovieWidget status="unavailable" />;
  return (
    <PlaylistmovieWidget
      videoLink={video.videoLink}
      videoTitle={video.title}
      videoDesc={video.description}
      ytThumb={video.thumbnailUrl}
      document={{ collection, documentId }}
      startAt={parseStartTime(t)}
    />
  );
}

/** The document's latest view: undefined before the first answer, null while there is none. */
function useVideoDocument(
  collection: string,
  documentId: string,
): VideoDocumentView | null | undefined {
  const [state, setState] = useState<{
    key: string;
    video: VideoDocumentView | null | undefined;
  }>({ key: '', video: undefined });
  const key = `${collection}/${documentId}`;
  useEffect(
    () => queryVideoDocument(collection, documentId).listen((video) => setState({ key, video })),
    [collection, documentId, key],
  );
  // A page given another document shows its loading state until that one answers.
  return state.key === key ? state.video : undefined;
}
