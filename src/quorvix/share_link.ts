import { videoLocation, type DocumentName } from '../backend/catalogue_collections';
import { publicOrigin } from './public_origin';
import { _convertUrlToId } from './youtube_link';

/** What sharing hands to the platform: the video's title (when it has one) and a link. */
export interface ShareContent {
  readonly title?: string;
  readonly url: string;
}

export interface ShareableVideo {
  readonly videoLink: string;
  readonly title: string;
  /** The catalogue document the video comes from, when the page knows it. */
  readonly document?: DocumentName;
}

export type { DocumentName };

const videoIdPattern = /^[_\-a-zA-Z0-9]{11}$/;

/** The short-link host of the video service, as its own sharing links use it. */
const shortLinkOrigin = 'https://youtu.be';

/**
 * What sharing a video hands out, or undefined when there is nothing to share: a video
 * without a recognised link has no control at all. The link is the app's own short address
 * when the app has a public origin and the document is known, otherwise the video's short
 * link on the video service.
 */
export function videoShareContent(
  video: ShareableVideo,
  origin: string | undefined = publicOrigin,
): ShareContent | undefined {
  const id = _convertUrlToId(video.videoLink);
  // The parser takes any 11 characters as a bare id; only a real id makes a link.
  if (id === undefined || !videoIdPattern.test(id)) return undefined;
  const url =
    origin && video.document
      ? `${origin}${videoLocation(video.document.collection, video.document.documentId)}`
      : `${shortLinkOrigin}/${id}`;
  return video.title ? { title: video.title, url } : { url };
}
