import { preloadDeepLinkCode } from './deep_link_code';
import { launchPicturePainted } from './launch_picture';
import { withoutTrackingParameters } from './quorvix/nav/tracking_parameters';
import { retryingImport } from './quorvix/platform/retry';

// The entry stays this small: the first phase of the start (start_up.ts tells them all, in
// order). On "/" the app's code is fetched once the launch picture is on screen; a deep link's
// page is what the viewer waits for, so there it comes at once, and so does the rest of the
// code its start needs.
// "/home/" is the page of "/home" (web hosts redirect to such addresses): the address is put
// right before anything reads it, so that the start fetches that page's code as well.
const address = new URL(window.location.href);
const typed = address.pathname;
const path = typed.length > 1 ? typed.replace(/\/+$/, '') || '/' : typed;
// A shared link's tracking parameters ("?fbclid=…") are not the app's: they leave the address.
const search = withoutTrackingParameters(address.search);
if (path !== typed || search !== address.search) {
  // Set on the page's own address, so that a path such as "//x" stays a path of this origin.
  address.pathname = path;
  address.search = search;
  history.replaceState(history.state, '', address.href);
}
const launched = path === '/' ? launchPicturePainted() : Promise.resolve();
launched
  .then(() => {
    // The app's code is asked for first: it is the largest file of the start, and on a
    // connection that takes a few requests at a time the page's smaller files queue behind it.
    // A connection that drops here leaves the launch image up until the code comes.
    const app = retryingImport('load the app', () => import('./main')).result;
    preloadDeepLinkCode(path);
    return app;
  })
  .then(({ main }) => main())
  .catch((error: unknown) => {
    // The launch image of the page stays up: the app cannot run without its data client.
    console.error('Start-up failed:', error);
  });
