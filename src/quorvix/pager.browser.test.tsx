/*
 * Checks where attaching a PageController scrolls its element. The positions come from
 * clientWidth, so the box must be in the document and really laid out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageController } from './pager';

afterEach(() => document.body.replaceChildren());

/** A scrolling box three pages wide, in the document so that it is laid out. */
function pagerBox(): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText = 'width: 200px; height: 50px; overflow-x: scroll; display: flex';
  for (let i = 0; i < 3; i++) {
    const page = document.createElement('div');
    page.style.cssText = 'flex: none; width: 200px; height: 50px';
    box.append(page);
  }
  document.body.append(box);
  return box;
}

describe('PageController.attach', () => {
  it.each([
    ['a fresh pager, on its first page', 0, 0],
    ['a fresh pager, on a later page', 2, 400],
  ])('%s: shows that page', (_, initialPage, scrollLeft) => {
    // Page 2 of 200px pages starts at 2 × 200 = 400, the furthest this box scrolls.
    const box = pagerBox();
    new PageController(initialPage).attach(box);
    expect(box.scrollLeft).toBe(scrollLeft);
  });

  it("puts a pager met before back on the new controller's first page", () => {
    const box = pagerBox();
    const first = new PageController();
    first.attach(box);
    first.jumpToPage(1);
    expect(box.scrollLeft).toBe(200);
    first.detach(box);

    const next = new PageController();
    // The box still stands at 200. Attaching at page 0 writes scrollLeft only for an element met
    // before; otherwise the old offset would stay.
    next.attach(box);
    expect(box.scrollLeft).toBe(0);
    expect(next.page).toBe(0);
  });
});
