import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHidden } from '../quorvix/platform/app_hidden';
import { YoutubePlayerController } from '../quorvix/youtube_player_platform';
import { appPlayerSettings, resetFakeYoutubeApi, type FakePlayer } from '../test/fake_youtube_api';
import { MemoryStorage } from '../test/memory_storage';
import { followPlayback, saveEverySeconds } from './playback_recorder';
import { ViewerData } from './viewer_data';
import type { OpenedVideo } from './watch_history';

const video: OpenedVideo = {
  videoId: 'Ab3_dE-9xYz',
  videoLink: 'https://youtu.be/Ab3_dE-9xYz',
  title: 'Monsoon Diaries',
  description: 'Rain in the hills.',
  thumbnailUrl: '/catalogue/thumbnails/films-1.jpg',
  document: 'Films/fm01',
};

const states = { ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 } as const;

let data: ViewerData;
let players: FakePlayer[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  players = resetFakeYoutubeApi().players;
  data = new ViewerData(new MemoryStorage());
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A followed player, ready, with its video cued. */
async function followed(): Promise<{ controller: YoutubePlayerController; player: FakePlayer }> {
  const controller = new YoutubePlayerController(appPlayerSettings());
  followPlayback(controller, video, data);
  controller.cue(video.videoId);
  const container = document.createElement('div');
  document.body.appendChild(container);
  controller.attach(container);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, player: players.at(-1)! };
}

const kept = () => data.watchHistory.map((entry) => [entry.position, entry.duration]);

describe('the playback kept in the history', () => {
  it('keeps nothing of a video that was only cued', async () => {
    const { controller, player } = await followed();
    player.setPosition(0, 600);
    player.reportState(states.cued);
    appHidden();
    controller.close();
    expect(data.watchHistory).toEqual([]);
  });

  it('keeps where it is when it plays, every few seconds, on a pause and when it closes', async () => {
    const { controller, player } = await followed();
    player.setPosition(10, 600);
    player.reportState(states.playing);
    expect(kept()).toEqual([[10, 600]]);
    expect(data.watchHistory[0]).toMatchObject(video);

    player.setPosition(14, 600);
    vi.advanceTimersByTime(saveEverySeconds * 1000);
    expect(kept()).toEqual([[14, 600]]);
    player.setPosition(30, 600);
    player.reportState(states.paused);
    expect(kept()).toEqual([[30, 600]]);
    // Paused, nothing moves: no more saves by the clock.
    player.setPosition(31, 600);
    vi.advanceTimersByTime(saveEverySeconds * 3000);
    expect(kept()).toEqual([[30, 600]]);

    player.setPosition(45, 600);
    controller.close();
    expect(kept()).toEqual([[45, 600]]);
    vi.advanceTimersByTime(saveEverySeconds * 3000);
    expect(kept()).toEqual([[45, 600]]);
  });

  it('keeps where it is when the app is hidden, while it plays', async () => {
    const { player } = await followed();
    player.setPosition(60, 600);
    player.reportState(states.playing);
    player.setPosition(75, 600);
    appHidden();
    expect(kept()).toEqual([[75, 600]]);
  });

  it('an end is watched, and the repeat that follows is not kept', async () => {
    const { player } = await followed();
    player.setPosition(500, 600);
    player.reportState(states.playing);
    player.setPosition(599.6, 600);
    player.reportState(states.ended);
    expect(kept()).toEqual([[600, 600]]);
    player.setPosition(3, 600);
    player.reportState(states.playing);
    vi.advanceTimersByTime(saveEverySeconds * 1000);
    appHidden();
    expect(kept()).toEqual([[600, 600]]);
  });

  it('remembers the speed the viewer chooses, and the next player starts at it', async () => {
    const first = await followed();
    expect(first.player.commands.map((command) => command.name)).toEqual(['cueVideoById']);
    first.player.reportRate(1.25);
    expect(data.playbackRate).toBe(1.25);

    const next = await followed();
    expect(next.player.commands).toEqual([
      { name: 'cueVideoById', args: [video.videoId] },
      { name: 'setPlaybackRate', args: [1.25] },
    ]);
    // A speed the next video is not offered at is left alone.
    data.rememberPlaybackRate(3);
    const third = await followed();
    expect(third.player.commands.map((command) => command.name)).toEqual(['cueVideoById']);
  });
});
