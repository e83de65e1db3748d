/**
 * The document's Fullscreen API for jsdom, which has none: `showFullscreen(element)` makes
 * `element` the full-screen element and fires `fullscreenchange`, as a browser does when a
 * player's own button asks for it. `requestFullscreen` is refused (as without a user gesture)
 * unless `grantRequests` is set; `exitFullscreen` leaves at once.
 */
let current: Element | null = null;

export const fullscreenRequests: Element[] = [];
export const exitRequests = { count: 0 };

export function showFullscreen(element: Element | null): void {
  current = element;
  document.dispatchEvent(new Event('fullscreenchange'));
}

export function installFakeFullscreen(options: { grantRequests?: boolean } = {}): void {
  current = null;
  fullscreenRequests.length = 0;
  exitRequests.count = 0;
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => current,
  });
  document.exitFullscreen = async () => {
    exitRequests.count++;
    showFullscreen(null);
  };
  Element.prototype.requestFullscreen = async function requestFullscreen(this: Element) {
    fullscreenRequests.push(this);
    if (!options.grantRequests) throw new TypeError('Permissions check failed');
    showFullscreen(this);
  };
}
