/**
 * The system back action: the Android back button or gesture, and the browser's history
 * back. Handlers are asked newest first (a full-screen player, an open sheet); when none
 * takes it, the base handler (the page stack) decides. Nothing here ever closes the app.
 */

export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
let baseHandler: BackHandler | undefined;

/** Registers a handler that is asked before the older ones; returns its removal. */
export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function setBaseBackHandler(handler: BackHandler | undefined): void {
  baseHandler = handler;
}

/** The one entry point of the back action, whatever delivered it. */
export function handleBackAction(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
  baseHandler?.();
}

interface GuardState {
  zelvaro: 'base' | 'guard';
}

function isGuardState(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && 'zelvaro' in state;
}

/**
 * In a browser, the history back must not leave the app: the page keeps one spare history
 * entry above its base, and a back to the base is answered by the app's handler, after which
 * the spare entry is put back with the current location.
 */
export function installBrowserBackAction(currentLocation: () => string): () => void {
  const arm = () => {
    const location = currentLocation();
    // What else the entry keeps of its page (see browser_location.ts) goes to both entries.
    const kept: unknown = history.state;
    const others = typeof kept === 'object' && kept !== null ? kept : {};
    history.replaceState({ ...others, zelvaro: 'base' } satisfies GuardState, '', location);
    history.pushState({ ...others, zelvaro: 'guard' } satisfies GuardState, '', location);
  };
  if (!isGuardState(history.state) || history.state.zelvaro !== 'guard') arm();
  const onPopState = (event: PopStateEvent) => {
    if (isGuardState(event.state) && event.state.zelvaro === 'guard') return;
    handleBackAction();
    arm();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
