import { preloadDeepLinkCode } from './deep_link_code';
import { launchPicturePainted } from './launch_picture';

// The entry stays this small. On "/" the app's code is fetched once the launch picture is on
// screen; a deep link's page is what the viewer waits for, so there it comes at once, and so
// does the rest of the code its start needs.
const path = window.location.pathname;
const launched = path === '/' ? launchPicturePainted() : Promise.resolve();
launched
  .then(() => {
    preloadDeepLinkCode(path);
    return import('./main');
  })
  .then(({ main }) => main())
  .catch((error: unknown) => {
    // The launch image of the page stays up: the app cannot run without its data client.
    console.error('Start-up failed:', error);
  });
