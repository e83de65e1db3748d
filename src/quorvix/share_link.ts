import { routeEntry } from './nav/route_table';
import { publicOrigin } from './public_origin';
import { recognisedVideoId } from './youtube_link';

/** What sharing hands to the platform: the video's title (when it has one) and a link. */
export interface ShareContent {
  readonly title?: string;
  readonly url: string;
}

export interface ShareableVideo {
  readonly videoLink: string;
  readonly title: string;
  /** The catalogue document the video comes from, when the page knows it. */
  readonly document?: SharedDocument;
  /** Where the viewer is in it, in whole seconds: the link then starts there. */
  readonly at?: number;
}

/** A catalogue document, by its collection and id, as the data layer names it. */
export interface SharedDocument {
  readonly collection: string;
  readonly documentId: string;
}

/** The app's short address of a document, its names escaped so that each stays one segment. */
function videoLocation({ collection, documentId }: SharedDocument): string {
  const steps: Readonly<Record<string, string>> = { collection, documentId };
  return routeEntry('video').path.replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent(steps[name] ?? ''),
  );
}

/** The short-link host of the video service, as its own sharing links use it. */
const shortLinkOrigin = 'https://youtu.be';

/**
 * What sharing a video hands out, or undefined when there is nothing to share: a video
 * without a recognised link has no control at all. The link is the app's own short address
 * when the app has a public origin and the document is known, otherwise the video's short
 * link on the video service; with a position, either carries it as `t` (seconds), which
 * both the app and the service start at.
 */
export function videoShareContent(
  video: ShareableVideo,
  origin: string | undefined = publicOrigin,
): ShareContent | undefined {
  const id = recognisedVideoId(video.videoLink);
  if (id === undefined) return undefined;
  const address =
    origin && video.document
      ? `${origin}${videoLocation(video.document)}`
      : `${shortLinkOrigin}/${id}`;
  const at = video.at === undefined ? 0 : Math.floor(video.at);
  const url = at > 0 ? `${address}?${startTimeParameter}=${at}` : address;
  return video.title ? { title: video.title, url } : { url };
}

/** The query parameter of a shared link that says where the video starts. */
export const startTimeParameter = 't';

/** The longest start a link may ask for: a day, beyond any video of the catalogue. */
const longestStart = 24 * 60 * 60;

/**
 * The start a shared link's `t` asks for, in whole seconds: "123", "123s" or the video
 * service's own "1h2m3s" form; undefined for anything else (the video then starts as it would
 * without it).
 */
export function parseStartTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const plain = /^(\d{1,6})s?$/.exec(text);
  const parts = plain ? undefined : /^(?:(\d{1,3})h)?(?:(\d{1,4})m)?(?:(\d{1,6})s)?$/.exec(text);
  if (!plain && (!parts || text === '')) return undefined;
  const seconds = plain
    ? Number(plain[1])
    : Number(parts![1] ?? 0) * 3600 + Number(parts![2] ?? 0) * 60 + Number(parts![3] ?? 0);
  return seconds > 0 && seconds <= longestStart ? seconds : undefined;
}
