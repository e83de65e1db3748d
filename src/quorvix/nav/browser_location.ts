import type { QuorvixRouter } from './router';

/**
 * What a history entry keeps of its page besides the address: the query parameters whole,
 * when the address carries them cut (see fittedLocation), for the location they belong to.
 */
interface WholeQuery {
  readonly location: string;
  readonly query: Readonly<Record<string, string>>;
}

const wholeQueryKey = 'zelvaroWholeQuery';

/**
 * Keeps the browser's address on the router's reported location, and the history entry's
 * state on what its page was opened with (other entries of that state are kept as they are).
 */
export function bindBrowserLocation(router: QuorvixRouter): () => void {
  const sync = () => {
    const { location, wholeQueryParameters } = router.reportedState;
    const kept = wholeQueryParameters ? { location, query: wholeQueryParameters } : undefined;
    const address = `${window.location.pathname}${window.location.search}`;
    const state = history.state as unknown;
    if (address !== location || JSON.stringify(keptWholeQuery(state)) !== JSON.stringify(kept)) {
      history.replaceState(withWholeQuery(state, kept), '', location);
    }
  };
  sync();
  return router.subscribe(sync);
}

/** The whole query parameters a history entry keeps for this location, if it keeps any. */
export function wholeQueryFromHistory(
  location: string,
  state: unknown = history.state,
): Readonly<Record<string, string>> | undefined {
  const kept = keptWholeQuery(state);
  return kept?.location === location ? kept.query : undefined;
}

function keptWholeQuery(state: unknown): WholeQuery | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const kept = (state as Record<string, unknown>)[wholeQueryKey];
  if (typeof kept !== 'object' || kept === null) return undefined;
  const { location, query } = kept as Record<string, unknown>;
  if (typeof location !== 'string' || typeof query !== 'object' || query === null) {
    return undefined;
  }
  // Only texts: anything else in a history entry is not the app's.
  const entries = Object.entries(query);
  if (!entries.every(([, value]) => typeof value === 'string')) return undefined;
  return { location, query: Object.fromEntries(entries) as Record<string, string> };
}

function withWholeQuery(state: unknown, kept: WholeQuery | undefined): unknown {
  const rest = typeof state === 'object' && state !== null ? { ...state } : {};
  delete (rest as Record<string, unknown>)[wholeQueryKey];
  return kept ? { ...rest, [wholeQueryKey]: kept } : rest;
}
