/**
 * Keeps the Tab order going round a part of the page (a modal sheet, a page whose last
 * control is a player). Tab from the last control inside a frame (the player) moves to the
 * next element of this document without a key event here, so nothing can catch the key: a
 * guard on either side takes that focus and sends it round.
 */

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** The controls within, in the Tab order of the document, without the guards. */
export function focusableWithin(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.hasAttribute('data-focus-guard'),
  );
}

const focusGuardStyle = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: 'none',
} as const;

export interface FocusGuardProps {
  /** Before the part ('start': Shift+Tab arrives here) or after it ('end': Tab does). */
  edge: 'start' | 'end';
  /** The part the focus goes round. */
  within: () => HTMLElement | null;
  /** Where Tab after the end goes: the part's first control unless given. */
  afterEnd?: () => HTMLElement | null;
}

/** One guard: from the start to the part's last control, from the end round to its first. */
export function FocusGuard({ edge, within, afterEnd }: FocusGuardProps) {
  return (
    <span
      tabIndex={0}
      data-focus-guard={edge}
      style={focusGuardStyle}
      onFocus={() => {
        const part = within();
        if (!part) return;
        const controls = focusableWithin(part);
        const target =
          edge === 'start' ? controls[controls.length - 1] : (afterEnd?.() ?? controls[0]);
        (target ?? part).focus({ preventScroll: true });
      }}
    />
  );
}
