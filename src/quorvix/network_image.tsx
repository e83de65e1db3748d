import { useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { ServedPictureImage, type ServedPicture } from './served_picture';

/**
 * The address a stored picture link is loaded from: an absolute web link as it is (an
 * `http:` one in its `https:` form, unless it is the page's own origin), a site-relative one
 * (starting with "/") against the page. Any other scheme (script, data,
 * file, app links) gives none, and so does any other relative link: its meaning would hang
 * on the page the app happens to show, and one that only looks like a scheme
 * ("%6Aavascript:", "javascript%3A") is not what it seems. A catalogue entry can thus only
 * ever make the app fetch a picture from the web.
 */
export function imageSource(link: string, base: string = document.baseURI): string | undefined {
  const text = link.trim();
  if (text === '') return undefined;
  // A link starting with "/" has no scheme of its own, so it is only ever read against the
  // page (parsing it alone would throw, which costs every card of a row on a slow phone).
  const url = text.startsWith('/') ? parsedUrl(text, base) : parsedUrl(text);
  if (url?.protocol === 'http:' && url.origin !== parsedUrl(base)?.origin) {
    // The page's security policy and the Android web view refuse plain-http pictures from
    // elsewhere; hosts that serve http serve the same picture over https as a rule.
    url.protocol = 'https:';
  }
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url.href : undefined;
}

function parsedUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * Refused links already reported. A card that leaves a row's view and comes back is built
 * anew; its link is the same, and so is the verdict.
 */
const refusalsReported = new Set<string>();

/**
 * Picture addresses that failed since the network was last seen to come back. A card built
 * anew for a failed address shows its empty box at once: asking again while the link is
 * down would only fail again, costing a request and a console line for every card a swipe
 * brings in. When the browser says the network is back, every address gets a new try, and
 * the pictures showing an empty box try again.
 */
const failedPictures = new Set<string>();
const retryOnline = new Set<() => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    failedPictures.clear();
    for (const retry of [...retryOnline]) retry();
  });
}

/** A link as a console line shows it: quoted, with its controls visible, cut when long. */
function shownLink(link: string): string {
  const longest = 200;
  return JSON.stringify(link.length > longest ? `${link.slice(0, longest)}…` : link);
}

export interface NetworkImageProps {
  link: string;
  /** The box the picture covers; it keeps its size whether the picture loads or not. */
  width: number | string;
  height: number;
  borderRadius?: number;
  /** Pictures below the fold are fetched only as they come near the screen. */
  lazy?: boolean;
  /** How the picture sits in its box when its shape differs. */
  objectPosition?: string;
  style?: CSSProperties;
}

export interface PictureProps {
  /** A link, or one of the app's own pictures in its served forms. */
  src: string | ServedPicture;
  width?: number;
  height?: number;
  lazy?: boolean;
  /** For a page's largest paint, which should not wait behind the code loading meanwhile. */
  fetchPriority?: 'high' | 'low' | 'auto';
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture that, when it cannot be had, leaves its place empty (no broken-picture sign: an
 * empty box of the same class and style keeps the layout), with one console line. Keyed by
 * its address where that can change, so that a new address gets a new try.
 */
export function Picture({
  src,
  width,
  height,
  lazy = false,
  fetchPriority,
  className,
  style,
}: PictureProps) {
  const [failed, setFailed] = useState(() => typeof src === 'string' && failedPictures.has(src));
  const element = useRef<HTMLImageElement>(null);
  const reported = useRef(false);
  const fail = (image: HTMLImageElement) => {
    if (reported.current) return;
    reported.current = true;
    // The form the browser chose, which for a served picture is not the fallback's address.
    console.log(`Could not load the picture ${image.currentSrc || image.src}`);
    if (typeof src === 'string') failedPictures.add(src);
    setFailed(true);
  };
  // A picture the page's own HTML showed (Home's built frame) may have failed before the app
  // took it over, its error event gone before anything listened: a finished picture with no
  // size is asked to decode, which a broken one refuses.
  useEffect(() => {
    const image = element.current;
    if (!image?.complete || image.naturalWidth > 0 || !(image.currentSrc || image.src)) return;
    image.decode().catch(() => {
      if (element.current === image) fail(image);
    });
    // Once, for the element the first render took over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!failed) return;
    const retry = () => {
      reported.current = false;
      setFailed(false);
    };
    retryOnline.add(retry);
    return () => {
      retryOnline.delete(retry);
    };
  }, [failed]);
  if (failed) {
    return <div className={className} style={style} aria-hidden="true" data-picture-failed="" />;
  }
  const image = {
    alt: '',
    className,
    width,
    height,
    loading: lazy ? 'lazy' : 'eager',
    fetchPriority,
    decoding: 'async',
    draggable: false,
    onError: (event: SyntheticEvent<HTMLImageElement>) => fail(event.currentTarget),
    ref: element,
    style,
  } as const;
  return typeof src === 'string' ? (
    <img src={src} {...image} />
  ) : (
    <ServedPictureImage picture={src} {...image} />
  );
}

/**
 * A remote picture scaled to cover its box, corners rounded. While it loads, when the link
 * is empty or not a web link, and when the load fails, the box stays empty; a refused link
 * and a failure are each one console line.
 */
export function NetworkImage({
  link,
  width,
  height,
  borderRadius = 0,
  lazy = false,
  objectPosition,
  style,
}: NetworkImageProps) {
  const source = imageSource(link);
  const refused = source === undefined && link.trim() !== '';
  useEffect(() => {
    if (!refused || refusalsReported.has(link)) return;
    refusalsReported.add(link);
    console.log(`Refused the picture link ${shownLink(link)}: not a web picture`);
  }, [refused, link]);
  return (
    <div
      className="network-image"
      // What every box shares is its class's (index.css): a row builds many of them.
      style={{ width, height, borderRadius, ...style }}
    >
      {source !== undefined ? (
        <Picture
          key={source}
          src={source}
          width={typeof width === 'number' ? width : undefined}
          height={height}
          lazy={lazy}
          className="network-image-picture"
          style={objectPosition === undefined ? undefined : { objectPosition }}
        />
      ) : null}
    </div>
  );
}
