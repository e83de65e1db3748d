import { cssColor, override, QuorvixTheme, textStyleCss } from '../quorvix/quorvix_theme';

/** The label's yellow: the dark text on it is well over 4.5:1 in both contrast forms. */
const newLabelColor = 0xfff6c700;

/**
 * The small "New" on a card whose document is new since the viewer's previous visit, placed
 * by its container over the card's picture. The card's accessible name says it; the label is
 * the picture of it.
 */
export function NewLabel({ className }: { className: string }) {
  const theme = QuorvixTheme.of();
  return (
    <span
      className={className}
      aria-hidden="true"
      style={{
        ...textStyleCss(override(theme.bodySmall, { color: theme.tertiary, fontWeight: 600 })),
        backgroundColor: cssColor(newLabelColor),
        padding: '2px 8px',
        borderRadius: 4,
        lineHeight: '16px',
        pointerEvents: 'none',
      }}
    >
      New
    </span>
  );
}

/** A card's accessible name when its document is new. */
export function newCardName(title: string): string {
  return `${title || 'Untitled'}, new`;
}
