import { startApp } from './start_up';

// The entry stays this small: start_up.ts tells the start's phases, and the app's code comes
// in as a chunk of its own once the launch picture is up.
startApp(() => import('./main'));
