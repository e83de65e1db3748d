import { override, QuorvixTheme, textStyleCss, themeCss } from '../quorvix/quorvix_theme';
import type { PlaybackStart } from '../viewer/playback_session';
import { clockTime } from '../viewer/watch_history';

export interface ResumeNoticeProps {
  start: PlaybackStart;
  onStartOver: () => void;
  /** What it stands on: the detail page's dark background, or the song sheet's white card. */
  surface: 'dark' | 'light';
}

/**
 * Says where the video starts when that is not its beginning ("Resumed at 2:03", or "Starts
 * at 2:03" for a shared link's time), with "Start over", which goes back to the beginning.
 */
export function ResumeNotice({ start, onStartOver, surface }: ResumeNoticeProps) {
  const theme = QuorvixTheme.of();
  const color = surface === 'dark' ? theme.primaryText : theme.tertiary;
  const accent = surface === 'dark' ? themeCss.primaryText : themeCss.primary;
  const at = clockTime(start.seconds);
  return (
    <div
      className="resume-notice"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
    >
      <p
        role="status"
        style={{ ...textStyleCss(override(theme.bodyMedium, { color })), margin: 0 }}
      >
        {start.from === 'history' ? `Resumed at ${at}` : `Starts at ${at}`}
      </p>
      <button
        type="button"
        onClick={onStartOver}
        style={{
          flex: 'none',
          minHeight: 48,
          padding: '0 4px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            ...textStyleCss(override(theme.bodySmall, { fontWeight: 600 })),
            color: accent,
            padding: '6px 14px',
            borderRadius: 16,
            border: `1px solid ${accent}`,
          }}
        >
          Start over
        </span>
      </button>
    </div>
  );
}
