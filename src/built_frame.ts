// Home's first frame as the build made it (scripts/built_frame_plugin.ts): the page's HTML
// holds the markup the app's first render draws on a first visit from a deep link to "/home",
// in an inert template, and puts it on screen before any of the app's code has come, but only
// where the app's first frame would be the same to the element. The app then hydrates it
// instead of building it (main.tsx).

/** What the markup was made with; a start that differs in any of them draws its own frame. */
export interface BuiltFrameTerms {
  /** The route path the markup is of. */
  readonly path: string;
  /** The origin the markup was drawn at: its pictures of the site's own files name it. */
  readonly origin: string;
  /** The screen widths (CSS pixels, both ends included) that build the same cards a row. */
  readonly widths: readonly [number, number];
  /** What every entry the app keeps on the device begins with. */
  readonly storagePrefix: string;
  /** The demo file the markup's lists came from, by its length and textDigest. */
  readonly demoFile: { readonly length: number; readonly digest: string };
  /** The style sheets its first frame is drawn with, each as the app's loader links it. */
  readonly styleSheets: readonly string[];
}

/** The id of the template that holds the markup, and of the terms' JSON beside it. */
export const builtFrameId = 'built-frame';
export const builtFrameTermsId = 'built-frame-terms';
/** What the name of every entry the app keeps in the device's storage begins with. */
export const deviceStoragePrefix = 'zelvaro.';
/** Set on the page's root element once it shows the markup (by the path the markup is of). */
export const builtFrameAttribute = 'data-built-frame';

/**
 * Whether a start in this window draws the built frame, as far as the page can tell before
 * any of the app's code has run: the markup's own address with no query, a screen width that
 * builds the same cards, neither more contrast, forced colours nor reduced motion asked for,
 * and nothing kept on the device (no kept lists, no viewer's data, nothing new since a last
 * visit). The page's head runs this function's own text, so it reads nothing outside itself.
 */
export function builtFrameHolds(view: Window, terms: BuiltFrameTerms): boolean {
  try {
    const { pathname, search, hash } = view.location;
    const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
    if (path !== terms.path || search !== '' || hash !== '') return false;
    const width = view.innerWidth;
    if (!(width >= terms.widths[0] && width <= terms.widths[1])) return false;
    for (const query of [
      '(prefers-contrast: more)',
      '(forced-colors: active)',
      '(prefers-reduced-motion: reduce)',
    ]) {
      if (view.matchMedia?.(query).matches) return false;
    }
    const storage = view.localStorage;
    for (let index = 0; index < storage.length; index++) {
      if (storage.key(index)?.startsWith(terms.storagePrefix)) return false;
    }
    return true;
  } catch {
    // A storage the page may not read could hold anything: the app draws its own frame.
    return false;
  }
}

/**
 * Runs in the page's head: when the built frame holds, marks the document and links the
 * frame's style sheets as render-blocking, so that nothing is painted before they are in and
 * the launch image, which the frame replaces, is never shown.
 */
export function markBuiltFrame(doc: Document, holds: boolean, terms: BuiltFrameTerms): void {
  if (!holds) return;
  doc.documentElement.setAttribute('data-built-frame', terms.path);
  for (const href of terms.styleSheets) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.crossOrigin = '';
    link.setAttribute('blocking', 'render');
    doc.head.append(link);
  }
}

/**
 * Runs right after the template: puts the markup into the root in place of the launch image,
 * its pictures of the site's own files first given the page's origin (the build drew them
 * at `terms.origin`, as the app draws them at the page's), so that they are as the app's
 * first render gives them.
 */
export function showBuiltFrame(doc: Document, terms: BuiltFrameTerms): void {
  if (doc.documentElement.getAttribute('data-built-frame') !== terms.path) return;
  const template = doc.getElementById('built-frame');
  const root = doc.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root) return;
  const origin = doc.location.origin;
  for (const image of template.content.querySelectorAll('img[src]')) {
    const src = image.getAttribute('src') ?? '';
    if (src.startsWith(`${terms.origin}/`)) {
      image.setAttribute('src', origin + src.slice(terms.origin.length));
    }
  }
  root.replaceChildren(template.content);
  root.setAttribute('data-built-frame', terms.path);
  // A tap before the app has come would find nothing to answer it: it is kept for the app.
  const taps: Element[] = [];
  const keep = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    event.preventDefault();
    taps.push(event.target);
  };
  root.addEventListener('click', keep, true);
  (window as unknown as Record<string, unknown>).zelvaroEarlyTaps = {
    taps,
    stop: () => root.removeEventListener('click', keep, true),
  };
}

/** The terms of the built frame, when the page's root shows it. */
export function builtFrameShown(doc: Document = document): BuiltFrameTerms | undefined {
  if (!doc.getElementById('root')?.hasAttribute(builtFrameAttribute)) return undefined;
  const text = doc.getElementById(builtFrameTermsId)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as BuiltFrameTerms;
  } catch {
    return undefined;
  }
}

/**
 * Whether the app's first render may hydrate the built frame in the root: the root shows it,
 * the start still holds its terms (the screen may have turned since the page's head ran) and
 * the demo file read is the one it was made from. Otherwise the first render draws anew.
 */
export function hydratesBuiltFrame(demoFileMatches: boolean, view: Window = window): boolean {
  const terms = builtFrameShown(view.document);
  return terms !== undefined && demoFileMatches && builtFrameHolds(view, terms);
}

/** What the page's script keeps of the taps on the built frame before the app has come. */
interface EarlyTaps {
  readonly taps: readonly Element[];
  stop(): void;
}

let tapsToAnswer: readonly Element[] = [];
let firstCommitted: () => void = () => undefined;

/**
 * Resolves once the app's first render is on the page: the built frame taken over (or drawn
 * anew). The data client sets itself up only then, so that the lists the hydration reads
 * stay those the markup was drawn from.
 */
export const firstRenderCommitted = new Promise<void>((resolve) => (firstCommitted = resolve));

/** Called as the app takes the built frame over: the page stops keeping taps for it. */
export function stopKeepingTaps(view: Window = window): void {
  const early = (view as unknown as { zelvaroEarlyTaps?: EarlyTaps }).zelvaroEarlyTaps;
  if (!early) return;
  early.stop();
  tapsToAnswer = early.taps;
}

/**
 * Called once the app's first render is committed: the last tap on the built frame before
 * the app came is answered now, on its control, if that control is still on the page.
 */
export function firstRenderDone(): void {
  firstCommitted();
  const last = tapsToAnswer.at(-1);
  tapsToAnswer = [];
  if (!last?.isConnected) return;
  const control = last.closest('button, a[href], [role="button"], [role="tab"], label') ?? last;
  if (control instanceof HTMLElement) control.click();
}
