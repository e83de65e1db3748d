import { launchPicturePainted } from './launch_picture';

// The entry stays this small: the app's code is fetched when the launch picture is on screen.
launchPicturePainted()
  .then(() => import('./main'))
  .then(({ main }) => main())
  .catch((error: unknown) => {
    // The launch image of the page stays up: the app cannot run without its data client.
    console.error('Start-up failed:', error);
  });
