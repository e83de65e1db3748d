import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ElementType,
} from 'react';
import {
  colorCss,
  cssColor,
  override,
  textStyleCss,
  themeCss,
  type Color,
  QuorvixTheme,
  type TextStyle,
} from './quorvix_theme';

/** Start, top, end and bottom spacing, following the reading direction. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export const edgeInsetsZero: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };

export type BorderRadius =
  number | { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };

export interface BorderSide {
  color: Color;
  width: number;
}

export function borderRadiusCss(radius: BorderRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** The shadow of a raised surface at a given elevation, as the design system draws it. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return [
    `0 ${Math.round(e * 0.5)}px ${Math.round(e * 2.5)}px rgba(0, 0, 0, 0.2)`,
    `0 ${e}px ${e}px rgba(0, 0, 0, 0.14)`,
    `0 ${Math.round(e * 1.5)}px ${Math.round(e * 0.5)}px -${e}px rgba(0, 0, 0, 0.12)`,
  ].join(', ');
}

/** A copy of a style without its colour; the label's colour is the button's foreground. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

const white = 0xffffffff;

export interface QuorvixButtonOptions {
  textStyle: TextStyle;
  elevation: number;
  height: number;
  /** Infinity: as wide as the parent allows. */
  width: number;
  padding: EdgeInsetsDirectional;
  color: Color;
  borderRadius: BorderRadius;
  borderSide: BorderSide;
}

/** The wide red button with a white label that leads on from a page ("Get Started"). */
export function wideButtonOptions(theme: QuorvixTheme): QuorvixButtonOptions {
  return {
    textStyle: override(theme.bodySmall, { color: white, fontWeight: 500 }),
    elevation: 2,
    height: 48,
    width: Infinity,
    padding: edgeInsetsZero,
    color: theme.primary,
    borderRadius: 8,
    borderSide: { color: 0x00000000, width: 0 },
  };
}

export interface QuorvixButtonWidgetProps {
  text: string;
  onPressed: () => Promise<void> | void;
  options: QuorvixButtonOptions;
  showLoadingIndicator?: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/**
 * The app's push button. While its action runs, a spinner stands in for the label and
 * further taps do nothing; a failing action clears that state and its error goes on.
 */
export function QuorvixButtonWidget({ text, onPressed, options }: QuorvixButtonWidgetProps) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const label = options.textStyle.fontSize === 0 ? undefined : text;
  const foreground = options.textStyle.color ?? white;

  const onClick = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const finish = () => {
      busy.current = false;
      if (mounted.current) setLoading(false);
    };
    let result: unknown;
    try {
      result = onPressed();
    } catch (error) {
      finish();
      throw error;
    }
    // An action that is done at once returns its label in the same turn: no spinner.
    if (!isThenable(result)) {
      finish();
      return;
    }
    setLoading(true);
    Promise.resolve(result).then(finish, (error: unknown) => {
      finish();
      // Rethrown outside the promise chain so it is reported as an uncaught error.
      setTimeout(() => {
        throw error;
      });
    });
  }, [onPressed]);

  const style: CSSProperties = {
    width: Number.isFinite(options.width) ? `${options.width}px` : '100%',
    height: `${options.height}px`,
    paddingInlineStart: `${options.padding.start}px`,
    paddingInlineEnd: `${options.padding.end}px`,
    paddingTop: `${options.padding.top}px`,
    paddingBottom: `${options.padding.bottom}px`,
    // The theme's colours by their custom properties, so that a contrast form reaches them.
    backgroundColor: colorCss(options.color),
    color: options.textStyle.color === undefined ? cssColor(white) : colorCss(foreground),
    borderRadius: borderRadiusCss(options.borderRadius),
    border:
      options.borderSide.width > 0
        ? `${options.borderSide.width}px solid ${colorCss(options.borderSide.color)}`
        : 'none',
    boxShadow: elevationShadow(options.elevation),
  };

  return (
    <button
      type="button"
      className="quorvix-button"
      style={style}
      onClick={onClick}
      aria-busy={loading}
    >
      {loading ? (
        <span className="quorvix-button-spinner" role="progressbar" aria-label={text}>
          <CircularProgress size={23} strokeWidth={4} color={foreground} />
        </span>
      ) : (
        <AutoSizeText
          text={label ?? ''}
          style={label === undefined ? undefined : withoutColor(options.textStyle)}
          maxLines={1}
          minFontSize={12}
          className="quorvix-button-label"
        />
      )}
    </button>
  );
}

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: Color;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({ size, strokeWidth, color, label }: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="square"
      />
    </svg>
  );
}

/**
 * What a list shows while its items come: the 50 by 50 ring in the brand colour, named for
 * assistive technology, centred in a box its page lays out.
 */
export function ListLoading({ label, className }: { label: string; className: string }) {
  const theme = QuorvixTheme.of();
  return (
    <div className={className}>
      <CircularProgress size={50} strokeWidth={4} color={theme.primary} label={label} />
    </div>
  );
}

export interface AutoSizeTextProps {
  text: string;
  style: TextStyle | undefined;
  maxLines: number;
  minFontSize: number;
  className?: string;
  as?: ElementType;
  cssStyle?: CSSProperties;
  /** The text's direction; "auto" takes it from the text itself. */
  dir?: 'auto' | 'ltr' | 'rtl';
}

/**
 * Text drawn at the largest whole size between `minFontSize` and its style's size at which
 * it fits in `maxLines` lines of the width it has; cut with an ellipsis when even the
 * smallest size does not fit. A style smaller than the minimum is drawn at the minimum.
 */
export function AutoSizeText({
  text,
  style,
  maxLines,
  minFontSize,
  className,
  as: Tag = 'span',
  cssStyle,
  dir,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  const maxFontSize = Math.max(style?.fontSize ?? 14, minFontSize);
  const [fit, setFit] = useState<{ size: number; overflow: boolean }>({
    size: maxFontSize,
    overflow: false,
  });

  const measure = useCallback(() => {
    const node = ref.current;
    if (!node || node.clientWidth === 0) return;
    const fits = (size: number) => {
      node.style.fontSize = `${size}px`;
      if (maxLines === 1) return node.scrollWidth <= node.clientWidth;
      const lineHeight = lineHeightOf(node, size);
      return node.scrollHeight <= Math.ceil(lineHeight * maxLines) + 1;
    };
    const previous = {
      overflow: node.style.overflow,
      clamp: node.style.webkitLineClamp,
      display: node.style.display,
    };
    node.style.webkitLineClamp = 'unset';
    if (maxLines > 1) node.style.display = 'block';
    let low = minFontSize;
    let high = Math.floor(maxFontSize);
    let best: number | undefined;
    if (fits(high)) best = high;
    else {
      while (low <= high) {
        const mid = Math.floor((low + high) / 2);
        if (fits(mid)) {
          best = mid;
          low = mid + 1;
        } else high = mid - 1;
      }
    }
    node.style.overflow = previous.overflow;
    node.style.webkitLineClamp = previous.clamp;
    node.style.display = previous.display;
    const next =
      best === undefined ? { size: minFontSize, overflow: true } : { size: best, overflow: false };
    node.style.fontSize = `${next.size}px`;
    setFit((current) =>
      current.size === next.size && current.overflow === next.overflow ? current : next,
    );
  }, [maxFontSize, minFontSize, maxLines]);

  useLayoutEffect(() => {
    measure();
  }, [measure, text, style]);

  useEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    let width = node.clientWidth;
    const observer = new ResizeObserver(() => {
      if (node.clientWidth !== width) {
        width = node.clientWidth;
        measure();
      }
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [measure]);

  const css: CSSProperties = {
    ...textStyleCss(style),
    ...cssStyle,
    fontSize: `${fit.size}px`,
    ...(maxLines === 1
      ? {
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: fit.overflow ? 'ellipsis' : 'clip',
        }
      : fit.overflow
        ? {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
          }
        : { display: 'block', overflowWrap: 'anywhere' }),
  };
  return (
    <Tag ref={ref} className={className} dir={dir} style={css}>
      {text}
    </Tag>
  );
}

function lineHeightOf(node: HTMLElement, fontSize: number): number {
  const computed = getComputedStyle(node).lineHeight;
  const px = Number.parseFloat(computed);
  if (computed.endsWith('px') && Number.isFinite(px)) return px;
  if (Number.isFinite(px) && px > 0) return px * fontSize;
  return fontSize * 1.3;
}

// The divider's ends are plain white, not the theme's white surface colour.
const dividerGradient = `linear-gradient(to right, ${cssColor(0xffffffff)} 0%, ${themeCss.primary} 50%, ${cssColor(0xffffffff)} 100%)`;

export interface GradientDividerProps {
  height: number;
  /** CSS margin around the line. */
  margin: string;
}

/** A rounded line fading from white at its ends to the brand red in its middle. */
export function GradientDivider({ height, margin }: GradientDividerProps) {
  return (
    <div
      aria-hidden="true"
      style={{ height, margin, borderRadius: 8, background: dividerGradient }}
    />
  );
}
