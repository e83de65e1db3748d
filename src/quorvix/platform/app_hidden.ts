/**
 * The moment the app stops being seen: its page is hidden (another app or tab comes to the
 * front, the screen goes off), the page goes away (`pagehide`: reloaded, closed, left), or the
 * Android app goes to the background (its activity pauses; native.ts reports it here). What must
 * not be lost is written then: a phone may end a hidden app without another word.
 */

type Listener = () => void;

const listeners = new Set<Listener>();
let watching = false;

function watchPage(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appHidden();
  });
  window.addEventListener('pagehide', appHidden);
}

/** Calls `listener` each time the app is hidden; the returned function stops it. */
export function addAppHiddenListener(listener: Listener): () => void {
  watchPage();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener that the app is hidden; one that fails is one line, the others go on. */
export function appHidden(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.log(`Could not finish before the app was hidden: ${String(error)}`);
    }
  }
}
