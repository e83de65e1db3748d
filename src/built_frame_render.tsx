import { renderToString } from 'react-dom/server';
import { firstFrameState, MyApp } from './main';

/**
 * The markup of the app's first render at the window's address, as the build draws it for
 * Home (scripts/built_frame_plugin.ts runs it in a model of the phone's page): the same state
 * made ready as main() makes it, then the same tree rendered to text.
 */
export async function renderFirstFrame(): Promise<string> {
  await firstFrameState();
  return renderToString(<MyApp />);
}
