import { stillTurn } from '../../quorvix/platform/schedule';

/** The mark of a row drawn ahead (home.css: drawn whether near the screen or not). */
export const drawnAheadAttribute = 'data-drawn-ahead';

/** Whether the viewer asked the browser to save data: then no picture is fetched ahead. */
function savingData(): boolean {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/**
 * Draws Home's rows ahead of the viewer while the page is still, a row a turn (stillTurn):
 * its layout and paint, and the pictures of the cards it has built (those on screen across
 * and the spare ones beside them). Otherwise a row below the screen is drawn only as a scroll
 * brings it near and its pictures are asked for only then, and on a slow phone each row cost
 * the scroll a frame or two (the first drawing, then its pictures arriving into it). A scroll
 * meanwhile pauses the work; rows not drawn yet come the usual way. Cards a swipe builds later
 * load their pictures as they come, as before. Returns the stop.
 */
export function drawRowsAhead(scroller: HTMLElement, turn = stillTurn): () => void {
  let stopped = false;
  void (async () => {
    for (;;) {
      await turn();
      if (stopped) return;
      const row = scroller.querySelector(`.home-row:not([${drawnAheadAttribute}])`);
      if (!row) return;
      row.setAttribute(drawnAheadAttribute, '');
      if (savingData()) continue;
      for (const image of row.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) {
        image.setAttribute('loading', 'eager');
      }
    }
  })();
  return () => {
    stopped = true;
  };
}
