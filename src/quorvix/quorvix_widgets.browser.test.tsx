/*
 * Checks the text fitting against sizes a real browser computes, since the search compares scroll
 * and client dimensions that need actual layout. Each case renders a text in a known width or
 * style, then reads the outcome back from computed styles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeText } from './quorvix_widgets';
import './fonts.css';

afterEach(cleanup);

function fontSizeOf(element: HTMLElement): number {
  return Number.parseFloat(getComputedStyle(element).fontSize);
}

describe('AutoSizeText in a real layout', () => {
  // An undefined expected size means any size from 12 up to but not including 16. The search tries
  // 16 first, then bisects: with 16 too wide, 14 is next, then 15 if 14 fits or 12 if it does not.
  it.each([
    ['a short label keeps its size', 'Go', 200, 16, false],
    ['a long label shrinks to fit', 'Subscription Amount : ₹50 per Month', 230, undefined, false],
    [
      'a label too long even at 12 ends in an ellipsis',
      'Subscription Amount : ₹50 per Month, billed',
      90,
      12,
      true,
    ],
  ])('%s', (_, text, width, expectedSize, ellipsis) => {
    render(
      <div style={{ width: `${width}px` }}>
        <AutoSizeText text={text} style={{ fontSize: 16 }} maxLines={1} minFontSize={12} />
      </div>,
    );
    const label = screen.getByText(text);
    const size = fontSizeOf(label);
    if (expectedSize !== undefined) expect(size).toBe(expectedSize);
    else {
      expect(size).toBeLessThan(16);
      expect(size).toBeGreaterThanOrEqual(12);
      expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    }
    expect(getComputedStyle(label).textOverflow).toBe(ellipsis ? 'ellipsis' : 'clip');
  });

  // The upper bound is max(8, 12) = 12, so the range holds a single size.
  it('draws a style smaller than the minimum at the minimum', () => {
    render(<AutoSizeText text="tiny" style={{ fontSize: 8 }} maxLines={1} minFontSize={12} />);
    expect(fontSizeOf(screen.getByText('tiny'))).toBe(12);
  });

  it('shrinks a text that needs more lines than allowed, and keeps all of it', () => {
    const text = Array.from({ length: 12 }, (_, i) => `Line ${i} of a long description.`).join(' ');
    render(
      <div style={{ width: '200px' }}>
        <AutoSizeText
          text={text}
          style={{ fontSize: 14, lineHeight: 1.2 }}
          maxLines={10}
          minFontSize={4}
        />
      </div>,
    );
    const block = screen.getByText(text);
    expect(fontSizeOf(block)).toBeLessThan(14);
    // Mirrors the component's own limit, including its one pixel of tolerance: at size 10 the
    // block may be ceil(10 * 1.2 * 10) + 1 = 121 pixels high.
    expect(block.scrollHeight).toBeLessThanOrEqual(Math.ceil(fontSizeOf(block) * 1.2 * 10) + 1);
  });
});
