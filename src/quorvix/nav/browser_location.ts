import type { QuorvixRouter } from './router';

/** Keeps the browser's address on the router's reported location. */
export function bindBrowserLocation(router: QuorvixRouter): () => void {
  const sync = () => {
    const location = router.reportedLocation;
    if (`${window.location.pathname}${window.location.search}` !== location) {
      history.replaceState(history.state, '', location);
    }
  };
  sync();
  return router.subscribe(sync);
}
