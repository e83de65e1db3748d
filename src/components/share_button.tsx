import { useEffect, useRef, useState } from 'react';
import { glyphs } from '../quorvix/icons';
import { CircleIconButton } from './circle_icon_button';
import { shareContent } from '../quorvix/platform/share';
import { override, QuorvixTheme, textStyleCss, themeCss } from '../quorvix/quorvix_theme';
import { useSafeSetState } from '../quorvix/quorvix_util';
import type { ShareContent } from '../quorvix/share_link';

/** How long "Link copied" stays up. */
export const linkCopiedDuration = 2000;

export interface ShareButtonProps {
  /** What is shared, or how to make it at the moment of the tap (a link to where the video is). */
  content: ShareContent | (() => ShareContent);
}

/**
 * The share control: a 40 x 40 circle in a 48 x 48 touch target (placed by its container, as
 * the back control is). After a copy to the clipboard
 * it shows "Link copied" under itself for a moment; a cancelled or failed share shows nothing.
 */
export function ShareButton({ content }: ShareButtonProps) {
  const theme = QuorvixTheme.of();
  // Each copy counts, so that a second copy keeps the confirmation up for its full time.
  const [copies, setCopies] = useState(0);
  const [copied, setCopied] = useState(false);
  const busy = useRef(false);
  const safeSetState = useSafeSetState();

  useEffect(() => {
    if (copies === 0) return;
    const timer = setTimeout(() => safeSetState(() => setCopied(false)), linkCopiedDuration);
    return () => clearTimeout(timer);
  }, [copies, safeSetState]);

  const share = () => {
    // A second tap while the sheet is up would only be refused by the platform.
    if (busy.current) return;
    busy.current = true;
    void shareContent(typeof content === 'function' ? content() : content).then((outcome) => {
      busy.current = false;
      if (outcome !== 'copied') return;
      safeSetState(() => {
        setCopied(true);
        setCopies((count) => count + 1);
      });
    });
  };

  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <CircleIconButton label="Share" glyph={glyphs.share} onClick={share} testId="share-button" />
      <div
        role="status"
        style={{
          position: 'absolute',
          top: '100%',
          right: 0,
          marginTop: 4,
          zIndex: 1,
          pointerEvents: 'none',
          visibility: copied ? 'visible' : 'hidden',
        }}
      >
        {copied ? (
          <span
            style={{
              ...textStyleCss(override(theme.bodySmall, { color: theme.primaryText })),
              display: 'block',
              whiteSpace: 'nowrap',
              padding: '6px 12px',
              borderRadius: 16,
              backgroundColor: themeCss.tertiary,
              border: `1px solid ${themeCss.primaryBackground}`,
            }}
          >
            Link copied
          </span>
        ) : null}
      </div>
    </div>
  );
}
