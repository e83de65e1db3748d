import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { FocusGuard } from './focus_guard';
import { isPageRoute, useBuildContext, type PageEntry } from './nav/router';

const refusingGuards = new WeakMap<PageEntry, number>();

/** Whether the page has a back guard that refuses the system back action. */
export function pageRefusesBack(route: PageEntry): boolean {
  return (refusingGuards.get(route) ?? 0) > 0;
}

/** Refuses the system back action while the calling component is on its page. */
export function useBackGuard(refuse = true): void {
  const { route } = useBuildContext();
  useEffect(() => {
    if (!refuse || !isPageRoute(route)) return;
    refusingGuards.set(route, (refusingGuards.get(route) ?? 0) + 1);
    return () => {
      refusingGuards.set(route, (refusingGuards.get(route) ?? 1) - 1);
    };
  }, [route, refuse]);
}

export const controlSelector =
  'a[href], button, input, select, textarea, summary, iframe, [contenteditable], [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])';

/** A tap that no control takes gives up the keyboard focus. */
export function unfocusOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(controlSelector)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export interface QuorvixPageProps {
  children: ReactNode;
  backgroundColor?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * Tab after the page's last control goes round to its first (Shift+Tab the other way), as
   * on a phone's screen: for a page whose last control is a player's frame, which the focus
   * would otherwise leave for nothing.
   */
  focusGoesRound?: boolean;
  /** The system back action leaves this page (the search page), instead of being refused. */
  takesBack?: boolean;
}

/**
 * The frame every page has: it fills the screen, clears keyboard focus on a tap no control
 * takes, and refuses the system back action (unless it `takesBack`).
 */
export function QuorvixPage({
  children,
  backgroundColor,
  className,
  style,
  testId,
  focusGoesRound = false,
  takesBack = false,
}: QuorvixPageProps) {
  useBackGuard(!takesBack);
  const frame = useRef<HTMLDivElement>(null);
  const guard = (edge: 'start' | 'end') =>
    focusGoesRound ? <FocusGuard edge={edge} within={() => frame.current} /> : null;
  return (
    <div
      ref={frame}
      className={className ? `quorvix-page ${className}` : 'quorvix-page'}
      style={{ backgroundColor, ...style }}
      onClick={unfocusOnTap}
      data-testid={testId}
    >
      {guard('start')}
      {children}
      {guard('end')}
    </div>
  );
}
