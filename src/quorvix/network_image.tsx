import { useState, type CSSProperties } from 'react';

/**
 * The address a stored picture link is loaded from: a web link as it is, a site-relative
 * one against the page. Any other scheme (script, data, file, app links) gives none, so a
 * catalogue entry can only ever make the app fetch a picture from the web.
 */
export function imageSource(link: string, base: string = document.baseURI): string | undefined {
  const text = link.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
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

/**
 * A remote picture scaled to cover its box, corners rounded. While it loads, when the link
 * is empty or not a web link, and when the load fails, the box stays empty; a failure is
 * one console line.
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
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div
      className="network-image"
      style={{
        width,
        height,
        flex: 'none',
        borderRadius,
        overflow: 'hidden',
        ...style,
      }}
    >
      {source !== undefined && failed !== source ? (
        <img
          src={source}
          alt=""
          width={typeof width === 'number' ? width : undefined}
          height={height}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onError={() => {
            console.log(`Could not load the picture ${source}`);
            setFailed(source);
          }}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition }}
        />
      ) : null}
    </div>
  );
}
