import {
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ElementType,
  type RefObject,
} from 'react';
import { cssColor, cssShadow, textStyleCss, type Color, type TextStyle } from './quorvix_theme';

/** A point of a box: (-1, -1) is its top-left corner, (0, 0) its centre, (1, 1) bottom-right. */
export type Alignment = readonly [x: number, y: number];

export const topCenter: Alignment = [0, -1];
export const bottomCenter: Alignment = [0, 1];
export const centerLeft: Alignment = [-1, 0];
export const centerRight: Alignment = [1, 0];

/**
 * A linear gradient from `begin` to `end`, two points of the box it fills; colours are
 * constant along lines at right angles to that path. `stops` (0 to 1) default to even steps.
 */
export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

function stopsOf(gradient: LinearGradient): readonly number[] {
  const { colors, stops } = gradient;
  if (stops && stops.length === colors.length) return stops;
  return colors.map((_, i) => (colors.length > 1 ? i / (colors.length - 1) : 0));
}

/**
 * The CSS for a gradient in a box of the given size. CSS keywords such as "to bottom left"
 * turn the colour lines with the box's shape, so for a slanted path the angle and the stop
 * positions are worked out from the box size to keep them at right angles to it. Without a
 * size only straight (vertical or horizontal) gradients come out exact.
 */
export function linearGradientCss(gradient: LinearGradient, size?: BoxSize): string {
  const width = size?.width ?? 1;
  const height = size?.height ?? 1;
  const toPixels = ([x, y]: Alignment) => [((x + 1) / 2) * width, ((y + 1) / 2) * height] as const;
  const [bx, by] = toPixels(gradient.begin);
  const [ex, ey] = toPixels(gradient.end);
  const dx = ex - bx;
  const dy = ey - by;
  const length = Math.hypot(dx, dy);
  const colors = gradient.colors.map(cssColor);
  if (length === 0) return `linear-gradient(${colors[0] ?? 'transparent'}, ${colors[0] ?? ''})`;
  const ux = dx / length;
  const uy = dy / length;
  // CSS measures an angle clockwise from "up", with y growing downwards.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  // The CSS gradient line runs through the centre; its 0% line passes the corner it starts at.
  const cssLength = Math.abs(width * ux) + Math.abs(height * uy);
  const offset = (bx - width / 2) * ux + (by - height / 2) * uy + cssLength / 2;
  const positions = stopsOf(gradient).map((stop) => ((stop * length + offset) / cssLength) * 100);
  const parts = colors.map((color, i) => `${color} ${round(positions[i] ?? 0)}%`);
  return `linear-gradient(${round(angle)}deg, ${parts.join(', ')})`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The size of an element's box, measured before paint and followed as it changes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | undefined {
  const [size, setSize] = useState<BoxSize>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((current) =>
        current && current.width === width && current.height === height
          ? current
          : { width, height },
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface GradientTextProps {
  text: string;
  /** Its colour is replaced by the gradient; its shadows are drawn under the glyphs. */
  style: TextStyle;
  gradient: LinearGradient;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  cssStyle?: CSSProperties;
  as?: ElementType;
  /** The text's direction; "auto" takes it from the text itself. */
  dir?: 'auto' | 'ltr' | 'rtl';
}

/**
 * Text whose glyphs are filled with a gradient over the text's own box. "\n" breaks a line.
 * A shadow under text clipped to a background would be painted over the fill, so shadows
 * are drawn by a copy of the text that lies underneath, hidden from assistive technology.
 */
export function GradientText({
  text,
  style,
  gradient,
  textAlign,
  className,
  cssStyle,
  as: Tag = 'div',
  dir,
}: GradientTextProps) {
  const { shadows, color: _color, ...rest } = style;
  const base: CSSProperties = {
    ...textStyleCss(rest),
    gridArea: '1 / 1',
    whiteSpace: 'pre-line',
    textAlign,
  };
  const hasShadow = shadows !== undefined && shadows.length > 0;
  return (
    <Tag
      className={className}
      dir={dir}
      style={{ display: 'grid', width: 'fit-content', maxWidth: '100%', ...cssStyle }}
    >
      {hasShadow ? (
        <span
          aria-hidden="true"
          style={{ ...base, color: 'transparent', textShadow: shadows.map(cssShadow).join(', ') }}
        >
          {text}
        </span>
      ) : null}
      <span
        className="gradient-text-fill"
        style={{
          ...base,
          color: 'transparent',
          backgroundImage: linearGradientCss(gradient),
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
        }}
      >
        {text}
      </span>
    </Tag>
  );
}
