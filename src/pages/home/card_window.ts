import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

/** The cards of a row that are built: from `first` up to, not including, `end`. */
export interface CardWindow {
  readonly first: number;
  readonly end: number;
}

/**
 * Cards built beyond each edge of a row's visible part. A swipe moves a row by at most a few
 * cards between two frames on a phone, and the window follows within the same frame, so two
 * spare cards on each side keep the band from ever showing a gap.
 */
export const cardsBeyondView = 2;

/**
 * The cards a row builds when its list is scrolled to `scrollLeft` and `viewWidth` wide: those
 * in view and `cardsBeyondView` on either side. The end may lie past the last card; the row
 * builds only the cards it has.
 */
export function cardWindow(
  scrollLeft: number,
  viewWidth: number,
  cardWidth: number,
  beyond = cardsBeyondView,
): CardWindow {
  // An overscroll bounce can report a negative offset, a hidden row a width of 0.
  const left = Math.max(0, scrollLeft);
  const first = Math.max(0, Math.floor(left / cardWidth) - beyond);
  const end = Math.ceil((left + Math.max(0, viewWidth)) / cardWidth) + beyond;
  return { first, end };
}

/**
 * The window of a horizontally scrolling list of equal cards, following the list's own
 * scrolling and the screen's width. It is read at most once a frame and applied in that
 * frame, so that a card coming into view is there when the frame is drawn. Before the list
 * has been laid out it is taken as wide as the screen, which a row never exceeds.
 */
export function useCardWindow(cardWidth: number): {
  listRef: RefObject<HTMLDivElement | null>;
  range: CardWindow;
  onScroll: () => void;
} {
  const listRef = useRef<HTMLDivElement>(null);
  const frame = useRef<number | undefined>(undefined);
  // The first frame has only the cards in view; the spare ones follow right after it, before
  // a finger can move the row.
  const [current, setCurrent] = useState(() => cardWindow(0, window.innerWidth, cardWidth, 0));

  // Read at most once a frame. While the cards in view are built already (a spare card has
  // come in), the next window is rendered in slices over the frames that follow; when a card
  // in view is not, it is rendered at once, so that it lands in the frame being drawn.
  const shownRef = useRef(current);
  useLayoutEffect(() => {
    shownRef.current = current;
  }, [current]);
  const onScroll = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const list = listRef.current;
      if (!list) return;
      const next = cardWindow(list.scrollLeft, list.clientWidth, cardWidth);
      const update = () => setCurrent((shown) => kept(shown, next));
      const view = cardWindow(list.scrollLeft, list.clientWidth, cardWidth, 0);
      if (covers(shownRef.current, view)) startTransition(update);
      else flushSync(update);
    });
  }, [cardWidth]);

  // Widened in the next frame, without reading the list's layout (which may not be done yet
  // when this runs). Every row does it at once, so it is rendered in slices that leave the
  // page free between them; a scroll before it is done renders its own window at once.
  useEffect(() => {
    const widen = requestAnimationFrame(() =>
      startTransition(() =>
        setCurrent(({ first, end }) => ({
          first: Math.max(0, first - cardsBeyondView),
          end: end + cardsBeyondView,
        })),
      ),
    );
    return () => cancelAnimationFrame(widen);
  }, []);

  useEffect(() => {
    addEventListener('resize', onScroll);
    return () => {
      removeEventListener('resize', onScroll);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [onScroll]);

  return { listRef, range: current, onScroll };
}

/** The window shown, when the next one is the same range: a row then builds nothing anew. */
function kept(shown: CardWindow, next: CardWindow): CardWindow {
  return shown.first === next.first && shown.end === next.end ? shown : next;
}

/** Whether the cards of `view` are all among those `shown` builds. */
export function covers(shown: CardWindow, view: CardWindow): boolean {
  return shown.first <= view.first && view.end <= shown.end;
}
