import { homeCardWidth } from '../src/pages/home/home_card';

/**
 * The floor of a swiped row: a static page of Home's twelve rows, each a band of cards as
 * Home draws them (the card's box, its picture in a rounded box, its title, its play
 * button), built in plain DOM with no framework. As on Home, each row builds only the cards
 * in its view and two beside it on each side, and a scroll of the row builds the ones coming
 * in and removes the ones going out, at once, in the frame that notices it. The track is as
 * wide as 2,000 cards from the start: there are no pages to wait for.
 */
export function rowFloorPage(rows: number, cards: number): string {
  const script = `(${buildRows.toString()})(${rows}, ${cards}, ${homeCardWidth});`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; background: #1d1d27; color: #fff; font: 14px sans-serif; }
.floor-scroll { height: 100%; overflow-x: hidden; overflow-y: auto; }
.floor-row h2 { margin: 0; height: 60px; padding: 24px 24px 16px; box-sizing: border-box; font-size: 16px; line-height: 20px; }
.floor-band { height: 224px; padding: 0 10px; }
.floor-cards { display: flex; height: 100%; overflow-x: auto; overflow-y: hidden; overscroll-behavior-x: contain; scrollbar-width: none; }
.floor-track { position: relative; flex: none; height: 100%; }
.floor-card { position: absolute; top: 0; width: ${homeCardWidth}px; height: 224px; padding: 16px; box-sizing: border-box;
  background: linear-gradient(to bottom, #2a2a36 0%, #6a3e8c 50%, #2a2a36 100%); box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2);
  display: flex; flex-direction: column; justify-content: space-between; align-items: flex-start; }
.floor-picture { flex: none; width: ${homeCardWidth - 32}px; height: 120px; border-radius: 8px; overflow: hidden; }
.floor-picture img { width: 100%; height: 100%; object-fit: cover; }
.floor-card p { margin: 0; width: 100%; white-space: nowrap; overflow: hidden; }
.floor-card button { align-self: flex-end; width: 48px; height: 48px; margin: -9px -4px -4px -9px; padding: 0;
  border: 0; background: none; display: flex; align-items: center; justify-content: center; }
</style></head>
<body><main class="floor-scroll"></main><script>${script}</script></body></html>`;
}

/** The page's script: the rows, and each row's cards following its scrolling. */
function buildRows(rows: number, cards: number, width: number): void {
  const scroller = document.querySelector('.floor-scroll')!;
  const card = (index: number, row: number) => {
    const box = document.createElement('div');
    box.className = 'floor-card';
    box.setAttribute('role', 'listitem');
    box.setAttribute('aria-setsize', String(cards));
    box.setAttribute('aria-posinset', String(index + 1));
    box.style.left = `${index * width}px`;
    const picture = document.createElement('div');
    picture.className = 'floor-picture';
    const image = document.createElement('img');
    image.alt = '';
    image.loading = 'lazy';
    image.decoding = 'async';
    image.src = `/catalogue/thumbnails/films-fm0${(index % 4) + 1}.jpg`;
    picture.append(image);
    const title = document.createElement('p');
    title.textContent = `Episode ${index} of row ${row}`;
    const play = document.createElement('button');
    play.type = 'button';
    play.setAttribute('aria-label', `Play episode ${index}`);
    play.innerHTML =
      '<svg width="30" height="30" viewBox="0 0 24 24" fill="#fff" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg>';
    box.append(picture, title, play);
    return box;
  };
  for (let row = 0; row < rows; row++) {
    const section = document.createElement('section');
    section.className = 'floor-row';
    const heading = document.createElement('h2');
    heading.textContent = `Row ${row}`;
    const band = document.createElement('div');
    band.className = 'floor-band';
    const list = document.createElement('div');
    list.className = 'floor-cards';
    list.setAttribute('role', 'list');
    const track = document.createElement('div');
    track.className = 'floor-track';
    track.style.width = `${cards * width}px`;
    list.append(track);
    band.append(list);
    section.append(heading, band);
    scroller.append(section);
    const built = new Map<number, HTMLElement>();
    const follow = () => {
      const first = Math.max(0, Math.floor(list.scrollLeft / width) - 2);
      const end = Math.min(cards, Math.ceil((list.scrollLeft + list.clientWidth) / width) + 2);
      for (const [index, element] of built) {
        if (index < first || index >= end) {
          element.remove();
          built.delete(index);
        }
      }
      for (let index = first; index < end; index++) {
        if (built.has(index)) continue;
        const element = card(index, row);
        built.set(index, element);
        track.append(element);
      }
    };
    list.addEventListener('scroll', follow);
    follow();
  }
}
