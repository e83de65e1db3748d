import { main } from './main';

main().catch((error: unknown) => {
  // The launch image of the page stays up: the app cannot run without its data client.
  console.error('Start-up failed:', error);
});
