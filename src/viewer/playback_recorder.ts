import { addAppHiddenListener } from '../quorvix/platform/app_hidden';
import { playerStates, type YoutubePlayerController } from '../quorvix/youtube_player_platform';
import { viewerData, type ViewerData } from './viewer_data';
import type { OpenedVideo } from './watch_history';

/** While a video plays, where it is is kept this often (seconds). */
export const saveEverySeconds = 5;

/**
 * Follows one player's playback for the life of its controller (inline, full screen and back,
 * until it closes) and keeps it in the viewer's history: every few seconds while it plays, on
 * a pause, when the video ends (it is then watched, and the repeat that follows is not kept),
 * when the controller closes (its page or sheet went) and when the app is hidden. Nothing is
 * kept of a video that was only cued and never played. It also brings the speed the viewer
 * last chose to this player, and remembers the one they choose in it.
 */
export function followPlayback(
  controller: YoutubePlayerController,
  video: OpenedVideo,
  data: ViewerData = viewerData(),
): void {
  let played = false;
  let ended = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const save = () => {
    if (!played || ended) return;
    const where = controller.playbackPosition();
    if (where) data.recordPlayback(video, where);
  };
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const applyRate = () => {
    const rate = data.playbackRate;
    if (rate !== 1 && controller.playbackRate() !== rate) controller.setPlaybackRate(rate);
  };

  const stopWatchingHidden = addAppHiddenListener(save);
  const stop = controller.subscribePlayback({
    ready: applyRate,
    stateChange(state) {
      if (ended) return;
      if (state === playerStates.playing) {
        // A player may keep the speed only once its video has loaded.
        if (!played) applyRate();
        played = true;
        timer ??= setInterval(save, saveEverySeconds * 1000);
        save();
      } else if (state === playerStates.ended) {
        stopTimer();
        const where = controller.playbackPosition();
        if (played && where) {
          const length = where.duration > 0 ? where.duration : where.position;
          data.recordPlayback(video, { position: length, duration: length });
        }
        ended = true;
      } else {
        if (state !== playerStates.buffering) stopTimer();
        save();
      }
    },
    rateChange: (rate) => data.rememberPlaybackRate(rate),
    closing() {
      save();
      stopTimer();
      stopWatchingHidden();
      stop();
    },
  });
}
