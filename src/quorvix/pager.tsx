import {
  Children,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from './motion';
import { cssColor, type Color } from './quorvix_theme';

/** A cubic timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const sample = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const value = sample(x1, x2, t);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return sample(y1, y2, t);
  };
}

/** The standard ease curve. */
export const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);

export interface AnimateOptions {
  duration: number;
  curve?: (t: number) => number;
}

/** The pager elements a controller has been attached to; one not yet met is at its start. */
const attachedBefore = new WeakSet<HTMLElement>();

/**
 * The position of one pager: which page it shows, fractional while it moves. A controller
 * that keeps its page puts its pager back on that page when the pager is built again.
 */
export class PageController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private position: number;
  private animationFrame: number | undefined;

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    this.position = initialPage;
  }

  /** The current page, fractional while the pager moves between pages. */
  get page(): number {
    return this.position;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(element: HTMLElement): void {
    this.element = element;
    const start = this.keepPage ? this.position : this.initialPage;
    // A pager met for the first time, and put on its first page, is there already: placing
    // it would lay the whole page out in the middle of the frame that first draws it.
    if (start !== 0 || attachedBefore.has(element)) {
      element.scrollLeft = start * this.pageWidth(element);
    }
    attachedBefore.add(element);
    this.position = start;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.cancelAnimation();
    this.element = undefined;
  }

  /** Called by the pager as it scrolls. */
  updateFromScroll(): void {
    const element = this.element;
    if (!element) return;
    const width = this.pageWidth(element);
    if (width <= 0) return;
    const next = element.scrollLeft / width;
    if (Math.abs(next - this.position) < 1e-4) return;
    this.position = next;
    for (const listener of [...this.listeners]) listener();
  }

  jumpToPage(page: number): void {
    const element = this.element;
    this.cancelAnimation();
    if (!element) {
      this.position = page;
      return;
    }
    element.scrollLeft = page * this.pageWidth(element);
    this.updateFromScroll();
  }

  /**
   * Moves to a page over the given time; resolves when the move has ended. When the system
   * asks for reduced motion, the page is there at once (the promise still resolves after it).
   */
  animateToPage(page: number, { duration, curve = easeCurve }: AnimateOptions): Promise<void> {
    const element = this.element;
    this.cancelAnimation();
    if (!element) return Promise.resolve();
    if (prefersReducedMotion()) {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    const width = this.pageWidth(element);
    const from = element.scrollLeft;
    const to = page * width;
    element.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const started = performance.now();
      const step = (now: number) => {
        const t = duration > 0 ? Math.min(1, (now - started) / duration) : 1;
        element.scrollLeft = from + (to - from) * curve(t);
        this.updateFromScroll();
        if (t < 1 && this.element === element) {
          this.animationFrame = requestAnimationFrame(step);
        } else {
          this.animationFrame = undefined;
          element.style.scrollSnapType = '';
          resolve();
        }
      };
      this.animationFrame = requestAnimationFrame(step);
    });
  }

  private cancelAnimation(): void {
    if (this.animationFrame !== undefined) cancelAnimationFrame(this.animationFrame);
    this.animationFrame = undefined;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  private pageWidth(element: HTMLElement): number {
    return element.clientWidth * this.viewportFraction;
  }
}

export interface PageViewProps {
  controller: PageController;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/** How long a key press takes to bring the next page in: the dots' ease. */
const keyMoveDuration = 500;

/**
 * A horizontal pager: one page at a time, swiped with a snap; it does not wrap around. With
 * more than one page it is a stop in the Tab order, and the arrow keys, Home and End move it.
 */
export function PageView({ controller, children, className, style, label }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const count = Children.count(children);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);
  return (
    <div
      ref={ref}
      className={className ? `page-view ${className}` : 'page-view'}
      style={style}
      onScroll={() => controller.updateFromScroll()}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={count > 1 ? 0 : undefined}
      onKeyDown={(event) => {
        if (count < 2) return;
        const current = Math.round(controller.page);
        const target =
          event.key === 'ArrowRight'
            ? Math.min(count - 1, current + 1)
            : event.key === 'ArrowLeft'
              ? Math.max(0, current - 1)
              : event.key === 'Home'
                ? 0
                : event.key === 'End'
                  ? count - 1
                  : undefined;
        if (target === undefined) return;
        event.preventDefault();
        void controller.animateToPage(target, { duration: keyMoveDuration, curve: easeCurve });
      }}
    >
      {Children.map(children, (child) => (
        <div className="page-view-page">{child}</div>
      ))}
    </div>
  );
}

/** The pager position of a controller, followed as it changes. */
export function usePagePosition(controller: PageController): number {
  const snapshot = () => controller.page;
  // The same on a built page's hydration: its markup was made from the state a start has.
  return useSyncExternalStore((listener) => controller.addListener(listener), snapshot, snapshot);
}

export interface ExpandingDotsEffect {
  dotWidth: number;
  dotHeight: number;
  spacing: number;
  radius: number;
  activeDotColor: Color;
  dotColor: Color;
  expansionFactor: number;
  strokeWidth?: number;
}

export interface SmoothPageIndicatorProps {
  controller: PageController;
  count: number;
  effect: ExpandingDotsEffect;
  onDotClicked?: (index: number) => void;
  label?: string;
}

function mixColor(a: Color, b: Color, t: number): string {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.round(from + (to - from) * t);
  };
  const alpha = channel(24);
  return cssColor(((alpha << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0);
}

/**
 * Dots bound to a pager: the dot of the current page is drawn `expansionFactor` times as
 * wide and in the active colour, passing continuously to the next dot as the pager moves.
 */
export function SmoothPageIndicator({
  controller,
  count,
  effect,
  onDotClicked,
  label,
}: SmoothPageIndicatorProps) {
  const position = usePagePosition(controller);
  // Every dot is the middle of a target of at least 48 x 48, so dots stand at least that far
  // apart; the indicator keeps its drawn place by the margins of .page-indicator.
  const widest = effect.dotWidth * effect.expansionFactor;
  const targetSpacing = Math.max(0, effect.spacing - (dotTargetSize - widest));
  const outset = (Math.max(dotTargetSize, widest) - widest) / 2;
  const dots = [];
  for (let i = 0; i < count; i++) {
    const t = Math.max(0, 1 - Math.abs(position - i));
    const width = effect.dotWidth + (effect.expansionFactor - 1) * effect.dotWidth * t;
    dots.push(
      <button
        key={i}
        type="button"
        className="page-dot-target"
        aria-label={`Page ${i + 1} of ${count}`}
        aria-current={Math.round(position) === i ? 'true' : undefined}
        onClick={() => onDotClicked?.(i)}
        style={{
          width: `${Math.max(dotTargetSize, widest)}px`,
          marginInlineEnd: i < count - 1 ? `${targetSpacing}px` : undefined,
        }}
      >
        <span
          className="page-dot"
          style={{
            width: `${width}px`,
            height: `${effect.dotHeight}px`,
            borderRadius: `${effect.radius}px`,
            backgroundColor: mixColor(effect.dotColor, effect.activeDotColor, t),
          }}
        />
      </button>,
    );
  }
  return (
    <div
      className="page-indicator"
      role="group"
      aria-label={label}
      style={{
        margin: `${-(dotTargetSize - effect.dotHeight) / 2}px ${-outset}px`,
      }}
    >
      {dots}
    </div>
  );
}

/** The least width and height of a dot's touch target. */
const dotTargetSize = 48;
