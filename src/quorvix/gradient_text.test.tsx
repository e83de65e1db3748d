/*
 * Checks the CSS built for linear gradients and the spans that draw gradient-filled text. For
 * slanted gradients two helpers work out the same fraction independently, one by reading the angle
 * and stops back from the CSS string, the other from the begin and end points, and the results are
 * compared at several points of the box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  GradientText,
  bottomCenter,
  centerLeft,
  centerRight,
  linearGradientCss,
  topCenter,
  type Alignment,
  type BoxSize,
} from './gradient_text';

/** Where a CSS linear-gradient puts a point of the box, as a fraction of begin → end. */
function cssFraction(css: string, size: BoxSize, [px, py]: readonly [number, number]): number {
  // If the string does not match, this becomes NaN and the comparison fails instead of passing by
  // chance.
  const angle = Number(/linear-gradient\((-?[\d.]+)deg/.exec(css)?.[1]);
  const positions = [...css.matchAll(/\) (-?[\d.]+)%/g)].map((m) => Number(m[1]) / 100);
  // The path's ends need not lie at 0% and 100% of the CSS line, so the result is rescaled between
  // the first and last stop; this holds for stops that run from 0 to 1.
  const first = positions[0] ?? 0;
  const last = positions.at(-1) ?? 1;
  const rad = (angle * Math.PI) / 180;
  const dx = Math.sin(rad);
  // 0deg points up while y grows downwards, hence the minus: 180deg gives (0, 1), straight down.
  const dy = -Math.cos(rad);
  const length = Math.abs(size.width * dx) + Math.abs(size.height * dy);
  // The CSS line is centred on the box, so half its length is added to count from its start.
  const along = ((px - size.width / 2) * dx + (py - size.height / 2) * dy + length / 2) / length;
  return (along - first) / (last - first);
}

/** The same fraction as the gradient means it: the projection onto the begin → end path. */
function wantedFraction(
  begin: Alignment,
  end: Alignment,
  size: BoxSize,
  [px, py]: readonly [number, number],
): number {
  const bx = ((begin[0] + 1) / 2) * size.width;
  const by = ((begin[1] + 1) / 2) * size.height;
  const ex = ((end[0] + 1) / 2) * size.width;
  const ey = ((end[1] + 1) / 2) * size.height;
  const lengthSquared = (ex - bx) ** 2 + (ey - by) ** 2;
  // 0 at begin, 1 at end, and outside that range beyond them. For [-0.5, 0.2] to [0.7, -0.4] in
  // 300 by 200 the path runs from (75, 120) to (255, 60), and the corner (0, 0) gives (-13500 +
  // 7200) / 36000 = -0.175.
  return ((px - bx) * (ex - bx) + (py - by) * (ey - by)) / lengthSquared;
}

describe('linearGradientCss', () => {
  it.each<[string, Alignment, Alignment, string]>([
    ['top to bottom', topCenter, bottomCenter, 'linear-gradient(180deg'],
    ['bottom to top', bottomCenter, topCenter, 'linear-gradient(0deg'],
    ['left to right', centerLeft, centerRight, 'linear-gradient(90deg'],
  ])('%s needs no box size', (_, begin, end, start) => {
    // Without a size the box counts as 1 by 1; a straight path from edge to edge has the same
    // angle and percentages in a box of any shape.
    const css = linearGradientCss({ begin, end, colors: [0xffff0000, 0xff0000ff] });
    expect(css).toBe(`${start}, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)`);
  });

  it.each<[string, Alignment, Alignment, BoxSize]>([
    ['corner to corner in a wide card', [1, -0.98], [-1, 0.98], { width: 380, height: 150 }],
    ['corner to corner in a tall box', [1, -1], [-1, 1], { width: 120, height: 500 }],
    ['between inner points', [-0.5, 0.2], [0.7, -0.4], { width: 300, height: 200 }],
  ])('%s keeps colour lines at right angles to the path', (_, begin, end, size) => {
    const css = linearGradientCss(
      { begin, end, colors: [0xff1d1d27, 0xfff6003c, 0xff1d1d27], stops: [0, 0.5, 1] },
      size,
    );
    const points: Array<[number, number]> = [
      [0, 0],
      [size.width, 0],
      [0, size.height],
      [size.width, size.height],
      [size.width / 2, size.height / 2],
      [size.width * 0.3, size.height * 0.8],
    ];
    for (const point of points) {
      // Three digits leave room for the rounding of the angle and percentages in the CSS.
      expect(cssFraction(css, size, point)).toBeCloseTo(wantedFraction(begin, end, size, point), 3);
    }
  });

  it('gives evenly spread stops when none are given', () => {
    const css = linearGradientCss({
      begin: centerLeft,
      end: centerRight,
      colors: [0xffbe0733, 0xfff42b5c, 0xffc70a38],
    });
    expect([...css.matchAll(/\) (-?[\d.]+)%/g)].map((m) => Number(m[1]))).toEqual([0, 50, 100]);
  });
});

describe('GradientText', () => {
  const style = { fontFamily: 'Clash Display', fontSize: 24, fontWeight: 600, color: 0xfffdfdfd };
  const gradient = { begin: centerLeft, end: centerRight, colors: [0xffffffff, 0xfff1e208] };

  it('fills the glyphs with the gradient and keeps the text as it is', () => {
    const { container } = render(
      <GradientText text={'Never miss\nnew series'} style={style} gradient={gradient} />,
    );
    const spans = container.querySelectorAll('span');
    expect(spans).toHaveLength(1);
    const fill = spans[0];
    expect(fill?.textContent).toBe('Never miss\nnew series');
    expect(fill?.style.color).toBe('transparent');
    expect(fill?.style.backgroundImage).toContain('linear-gradient(90deg');
    expect(fill?.style.whiteSpace).toBe('pre-line');
  });

  it('draws its shadows with a copy underneath that assistive technology skips', () => {
    const { container, getAllByText } = render(
      <GradientText
        text="ZELVARO"
        style={{
          ...style,
          shadows: [{ color: 0xff0c0c0c, offsetX: 2, offsetY: 10, blurRadius: 10 }],
        }}
        gradient={gradient}
      />,
    );
    // Both copies share one grid cell, so the shadow has to come first in the document for the
    // fill to be painted over it.
    const [shadow, fill] = [...container.querySelectorAll('span')];
    expect(getAllByText('ZELVARO')).toHaveLength(2);
    expect(shadow?.getAttribute('aria-hidden')).toBe('true');
    expect(shadow?.style.textShadow).toBe('2px 10px 10px rgb(12, 12, 12)');
    expect(fill?.style.textShadow).toBe('');
    expect(fill?.getAttribute('aria-hidden')).toBeNull();
  });
});
