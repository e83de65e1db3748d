import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { FocusGuard, focusableWithin } from './focus_guard';
import { prefersReducedMotion, reducedMotionFade } from './motion';
import { BuildContextValue, isPageRoute, type BuildContext } from './nav/router';
import { addBackHandler } from './platform/back_action';
import { unfocusOnTap } from './quorvix_page';
import { cssColor } from './quorvix_theme';

/** The dimming over the page while a sheet is open. */
const barrierColor = 0x8a000000;
const enterDuration = 250;
/**
 * A quick second tap on the control that opened the sheet (taps up to about 400 ms apart)
 * lands on the dimming that now covers that control; for this long after opening, a tap
 * there does not close the sheet. A tap anywhere else on the dimming closes it at once.
 */
const secondTapGuard = 800;
/** How far around the opening control a finger's second tap may land. */
const secondTapSlop = 16;

export interface BottomSheetRequest {
  /** The dialog's accessible name. */
  label: string;
  /** Built once when the sheet opens; unmounted when it closes. */
  builder: () => ReactNode;
  /** The control that opened it: it gets the focus back (else what had the focus). */
  opener?: Element | null;
  /**
   * What gets the focus back when that control has gone meanwhile (its item was removed):
   * otherwise the focus would fall to the document's body.
   */
  focusWhenOpenerGone?: () => HTMLElement | null | undefined;
}

interface OpenSheet extends BottomSheetRequest {
  id: number;
  /** Settles the promise of `show`. */
  closed: () => void;
  /** What had the focus before the sheet took it; it gets it back. */
  returnFocus: Element | null;
}

export interface ModalBottomSheet {
  /** Opens a sheet over the page (closing one already open); resolves once it has closed. */
  show(request: BottomSheetRequest): Promise<void>;
  /** Closes the open sheet, if any. */
  close(): void;
  /** The sheet itself: render it anywhere on the page that opens it. */
  element: ReactNode;
}

/**
 * A modal bottom sheet: its content sits at the bottom of the screen over a dimmed page, up
 * to the full height, on a transparent background of its own. A tap outside it, the back
 * action or Escape closes it; dragging does not move it. Its content is built under a popup
 * route of the page, so nothing in it behaves as a page of its own (a player in it is never
 * paused by a push), and closing unmounts the content. While it is open the rest of the
 * document is inert and the focus goes round the sheet.
 */
export function useModalBottomSheet(): ModalBottomSheet {
  const [open, setOpen] = useState<OpenSheet | undefined>(undefined);
  const openRef = useRef<OpenSheet | undefined>(undefined);
  const nextId = useRef(1);

  const close = useCallback(() => {
    const sheet = openRef.current;
    if (!sheet) return;
    openRef.current = undefined;
    setOpen(undefined);
    sheet.closed();
  }, []);

  const show = useCallback(
    (request: BottomSheetRequest) => {
      close();
      return new Promise<void>((resolve) => {
        const sheet: OpenSheet = {
          ...request,
          id: nextId.current++,
          closed: resolve,
          returnFocus: request.opener ?? document.activeElement,
        };
        openRef.current = sheet;
        setOpen(sheet);
      });
    },
    [close],
  );

  // A page that goes away with its sheet open still settles the sheet's promise.
  useEffect(() => () => openRef.current?.closed(), []);

  const element = open ? <SheetView key={open.id} sheet={open} onClose={close} /> : null;
  return { show, close, element };
}

function SheetView({ sheet, onClose }: { sheet: OpenSheet; onClose: () => void }) {
  const pageContext = useContext(BuildContextValue);
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const sheetContext = useMemo<BuildContext | null>(() => {
    if (!pageContext) return null;
    const { route } = pageContext;
    return {
      router: pageContext.router,
      route: { kind: 'popup', parent: isPageRoute(route) ? route : route.parent },
    };
  }, [pageContext]);
  // Built once: a rebuild of the page behind keeps the sheet's content as it is.
  const [content] = useState(sheet.builder);
  const [opened] = useState(() => ({
    at: performance.now(),
    // Where the control that opened the sheet is; none when the sheet was opened otherwise.
    control:
      sheet.returnFocus instanceof HTMLElement
        ? sheet.returnFocus.getBoundingClientRect()
        : undefined,
  }));

  useEffect(() => addBackHandler(() => (onClose(), true)), [onClose]);

  // The page behind and the tab bar take neither the focus nor a tap while the sheet is open;
  // once they are live again, the control that opened the sheet gets the focus back.
  useLayoutEffect(() => {
    const own = barrier.current;
    if (!own) return;
    const madeInert = [...document.body.children].filter(
      (element) => element !== own && !element.hasAttribute('inert'),
    );
    for (const element of madeInert) element.setAttribute('inert', '');
    return () => {
      for (const element of madeInert) element.removeAttribute('inert');
      const opener = sheet.returnFocus;
      const target =
        opener instanceof HTMLElement && opener.isConnected
          ? opener
          : sheet.focusWhenOpenerGone?.();
      target?.focus({ preventScroll: true });
    };
  }, [sheet]);

  // Escape also once a tap on the sheet's background has given the focus up to the document.
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  useLayoutEffect(() => {
    const node = panel.current;
    if (!node) return;
    node.focus({ preventScroll: true });
    if (typeof node.animate !== 'function') return;
    const animation = prefersReducedMotion()
      ? node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: reducedMotionFade })
      : node.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
          duration: enterDuration,
          easing: 'cubic-bezier(0.0, 0.0, 0.2, 1.0)',
        });
    animation.id = 'sheet-enter';
    return () => animation.cancel();
  }, []);

  // Round the sheet: to its last control before the start, to the sheet itself after the end.
  const guard = (edge: 'start' | 'end') => (
    <FocusGuard edge={edge} within={() => panel.current} afterEnd={() => panel.current} />
  );

  return createPortal(
    <div
      ref={barrier}
      className="bottom-sheet-barrier"
      data-testid="bottom-sheet-barrier"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        backgroundColor: cssColor(barrierColor),
        // Lifted above an on-screen keyboard that overlays the page.
        paddingBottom: 'env(keyboard-inset-height, 0px)',
      }}
      onClick={(event) => {
        // The sheet takes every tap over it: the page behind must not act on them too.
        event.stopPropagation();
        if (event.target !== event.currentTarget) return;
        if (isSecondTap(opened, event)) return;
        onClose();
      }}
    >
      {guard('start')}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        tabIndex={-1}
        className="bottom-sheet"
        style={{
          maxHeight: '100%',
          overflowY: 'auto',
          background: 'transparent',
          outline: 'none',
          overscrollBehavior: 'contain',
        }}
        onClick={unfocusOnTap}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            onClose();
          } else if (event.key === 'Tab' && panel.current) {
            keepFocusWithin(panel.current, event);
          }
        }}
      >
        <BuildContextValue.Provider value={sheetContext}>{content}</BuildContextValue.Provider>
      </div>
      {guard('end')}
    </div>,
    document.body,
  );
}

function isSecondTap(
  opened: { at: number; control: DOMRect | undefined },
  tap: { clientX: number; clientY: number },
): boolean {
  if (performance.now() - opened.at >= secondTapGuard) return false;
  const { control } = opened;
  if (!control || (control.width === 0 && control.height === 0)) return true;
  return (
    tap.clientX >= control.left - secondTapSlop &&
    tap.clientX <= control.right + secondTapSlop &&
    tap.clientY >= control.top - secondTapSlop &&
    tap.clientY <= control.bottom + secondTapSlop
  );
}

/** Tab and Shift+Tab go round the sheet's own controls: the page behind is out of reach. */
function keepFocusWithin(panel: HTMLElement, event: KeyboardEvent<HTMLElement>): void {
  const controls = focusableWithin(panel);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
