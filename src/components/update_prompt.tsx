import { useState, useSyncExternalStore } from 'react';
import { glyphs, Icon } from '../quorvix/icons';
import {
  newVersionWaiting,
  onNewVersion,
  reloadToNewVersion,
} from '../quorvix/platform/service_worker';
import { override, QuorvixTheme, textStyleCss } from '../quorvix/quorvix_theme';
import './update_prompt.css';

/**
 * The offer of a new version, once one has been deployed and is waiting: a small card over the
 * top of the screen with "Reload" and a control that puts it away until the next version. The
 * status region is always in the page, so a screen reader announces the offer when it appears.
 */
export function UpdatePrompt() {
  const theme = QuorvixTheme.of();
  const waiting = useSyncExternalStore(onNewVersion, newVersionWaiting, () => null);
  const [dismissed, setDismissed] = useState<ServiceWorker | null>(null);
  const shown = waiting !== null && waiting !== dismissed;
  return (
    <div className="update-prompt-region" role="status">
      {shown && (
        <div className="update-prompt" data-testid="update-prompt">
          <span
            className="update-prompt-text"
            style={textStyleCss(override(theme.bodyMedium, { fontWeight: 600 }))}
          >
            A new version is ready
          </span>
          <button
            type="button"
            className="update-prompt-reload"
            style={textStyleCss(override(theme.titleSmall, { color: theme.tertiary }))}
            onClick={() => reloadToNewVersion()}
          >
            Reload
          </button>
          <button
            type="button"
            className="update-prompt-dismiss"
            aria-label="Not now"
            onClick={() => setDismissed(waiting)}
          >
            <Icon glyph={glyphs.close} size={20} color={theme.primaryText} />
          </button>
        </div>
      )}
    </div>
  );
}
