import { glyphs } from '../quorvix/icons';
import { useIsListed } from '../viewer/use_viewer_data';
import { viewerData } from '../viewer/viewer_data';
import type { OpenedVideo } from '../viewer/watch_history';
import { CircleIconButton } from './circle_icon_button';

/**
 * The "My List" toggle beside the share control: a plus while the video is not on the list,
 * a tick while it is. Its name says what a tap does, and it reports itself pressed while the
 * video is on the list. The list is kept on the device.
 */
export function MyListButton({ video }: { video: OpenedVideo }) {
  const listed = useIsListed(video.videoId);
  return (
    <CircleIconButton
      label={listed ? 'Remove from My List' : 'Add to My List'}
      glyph={listed ? glyphs.check : glyphs.add}
      pressed={listed}
      testId="my-list-button"
      onClick={() => viewerData().toggleListed(video)}
      style={{ flex: 'none' }}
    />
  );
}
