import { glyphs, Icon } from './icons';
import { override, QuorvixTheme, textStyleCss, themeCss } from './quorvix_theme';
import { QuorvixButtonWidget, wideButtonOptions } from './quorvix_widgets';

/** The button's width: room for its label, narrower than the screen. */
const buttonWidth = 180;

export interface NetworkUnreachableProps {
  /** Tries at once; the button shows its spinner until that try has ended. */
  onTryAgain: () => Promise<void>;
}

/**
 * What a page shows in its place while its code cannot be fetched: a short notice and a
 * way to try at once. It fills the page's area on the page colour, so nothing is ever blank.
 */
export function NetworkUnreachable({ onTryAgain }: NetworkUnreachableProps) {
  const theme = QuorvixTheme.of();
  return (
    <div
      data-testid="network-unreachable"
      className="safe-area"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: themeCss.tertiary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <Icon glyph={glyphs.wifiOff} size={48} color={theme.secondaryText} />
      <p role="alert" style={{ ...textStyleCss(theme.titleMedium), margin: 0 }}>
        Can&apos;t reach the network
      </p>
      <QuorvixButtonWidget
        text="Try again"
        onPressed={onTryAgain}
        options={{
          ...wideButtonOptions(theme),
          textStyle: override(wideButtonOptions(theme).textStyle, { fontSize: 14 }),
          width: buttonWidth,
        }}
      />
    </div>
  );
}
