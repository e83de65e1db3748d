import { beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../test/console_lines';
import { MemoryStorage } from '../test/memory_storage';
import { keptTextLimits, ViewerData, viewerDataPrefix } from './viewer_data';
import { historyCap, type OpenedVideo } from './watch_history';

let log: ConsoleLines;
beforeEach(() => {
  log = new ConsoleLines();
});

function video(n: number, extra: Partial<OpenedVideo> = {}): OpenedVideo {
  const videoId = `video${String(n).padStart(6, '0')}`;
  return {
    videoId,
    videoLink: `https://youtu.be/${videoId}`,
    title: `Video ${n}`,
    description: `About video ${n}`,
    thumbnailUrl: `/catalogue/thumbnails/films-${n}.jpg`,
    document: `Films/fm${n}`,
    ...extra,
  };
}

/** A clock that moves on a millisecond each time it is read. */
function clock(start = 1_000) {
  let now = start;
  return () => now++;
}

const historyKey = `${viewerDataPrefix}history`;
const listKey = `${viewerDataPrefix}myList`;
const playbackKey = `${viewerDataPrefix}playback`;

describe("the viewer's data on the device", () => {
  it('reads back what it kept: the history by last play, the list by last added, the speed', () => {
    const storage = new MemoryStorage();
    const data = new ViewerData(storage, clock());
    data.recordPlayback(video(1), { position: 30, duration: 600 });
    data.recordPlayback(video(2), { position: 45, duration: 0 });
    data.recordPlayback(video(1), { position: 120, duration: 0 });
    data.toggleListed(video(3));
    data.toggleListed(video(4));
    data.rememberPlaybackRate(1.5);

    const again = new ViewerData(storage, clock(5_000));
    expect(
      again.watchHistory.map((entry) => [entry.videoId, entry.position, entry.duration]),
    ).toEqual([
      [video(1).videoId, 120, 600],
      [video(2).videoId, 45, 0],
    ]);
    expect(again.watchHistory[0]).toMatchObject({ ...video(1), lastPlayed: 1_002 });
    expect(again.myList.map((entry) => entry.title)).toEqual(['Video 4', 'Video 3']);
    expect(again.playbackRate).toBe(1.5);
    expect(log.lines).toEqual([]);

    expect(again.toggleListed(video(4))).toBe(false);
    again.forget(video(2).videoId);
    const third = new ViewerData(storage);
    expect(third.myList.map((entry) => entry.title)).toEqual(['Video 3']);
    expect(third.watchHistory.map((entry) => entry.videoId)).toEqual([video(1).videoId]);
  });

  it('keeps at most the cap of videos, and within its size: the oldest go first', () => {
    const storage = new MemoryStorage();
    const data = new ViewerData(storage, clock());
    for (let n = 1; n <= historyCap + 1; n++) {
      data.recordPlayback(video(n), { position: 60, duration: 600 });
    }
    expect(data.watchHistory).toHaveLength(historyCap);
    expect(data.watchHistory.at(-1)?.videoId).toBe(video(2).videoId);

    // Texts at their limits make every entry large: fewer fit, the newest first.
    const long = (n: number) =>
      video(n, {
        videoLink: `https://youtu.be/${video(n).videoId}?${'x'.repeat(3000)}`,
        thumbnailUrl: 'y'.repeat(3000),
        description: 'z'.repeat(3000),
      });
    const large = new ViewerData(new MemoryStorage(), clock());
    for (let n = 1; n <= historyCap; n++)
      large.recordPlayback(long(n), { position: 60, duration: 600 });
    const stored = large.watchHistory;
    expect(stored.length).toBeLessThan(historyCap);
    expect(stored[0]?.videoId).toBe(video(historyCap).videoId);
    expect(stored[0]?.videoLink).toHaveLength(keptTextLimits.link);
    expect(stored[0]?.description).toHaveLength(keptTextLimits.description);
  });

  it.each<[string, string, Record<string, string>, RegExp]>([
    [
      'that cannot be read',
      'watch history',
      { [historyKey]: '{"format":1,"items":[' },
      /^Viewer data dropped: watch history: it cannot be read \(.+\)\.$/,
    ],
    [
      'that is no object',
      'watch history',
      { [historyKey]: '[1,2]' },
      /^Viewer data dropped: watch history: it cannot be read \(not an object\)\.$/,
    ],
    [
      'of another format',
      'My List',
      { [listKey]: '{"format":2,"items":[]}' },
      /^Viewer data dropped: My List: it was kept in another format \(format 2\), not 1\.$/,
    ],
    [
      'larger than the app keeps it',
      'playback speed',
      { [playbackKey]: `{"format":1,"items":[${' '.repeat(1000)}]}` },
      /^Viewer data dropped: playback speed: it is larger than the app keeps it \(1023 characters, at most 1000\)\.$/,
    ],
    [
      'with an item that is not a video',
      'My List',
      { [listKey]: '{"format":1,"items":[{"videoId":"not an id"}]}' },
      /^Viewer data dropped: My List: it cannot be read \(a video without its id\)\.$/,
    ],
    [
      'with a position that is no number',
      'watch history',
      {
        [historyKey]: JSON.stringify({
          format: 1,
          items: [{ ...video(1), position: 'far', duration: 600, lastPlayed: 1 }],
        }),
      },
      /^Viewer data dropped: watch history: it cannot be read \(a position is not a number of at least 0\)\.$/,
    ],
  ])('an entry %s is dropped with one line, and the app starts it anew', (_, __, entries, line) => {
    const storage = new MemoryStorage();
    for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
    const data = new ViewerData(storage, clock());
    expect(data.watchHistory).toEqual([]);
    expect(data.myList).toEqual([]);
    expect(data.playbackRate).toBe(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
    expect([...storage.entries.keys()]).toEqual([]);

    data.recordPlayback(video(1), { position: 60, duration: 600 });
    expect(new ViewerData(storage).watchHistory).toHaveLength(1);
  });

  it('a storage that refuses writes is one line; what the viewer does lasts for this run', () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const data = new ViewerData(storage, clock());
    data.recordPlayback(video(1), { position: 60, duration: 600 });
    data.toggleListed(video(2));
    data.recordPlayback(video(1), { position: 90, duration: 600 });
    expect(data.watchHistory.map((entry) => entry.position)).toEqual([90]);
    expect(data.isListed(video(2).videoId)).toBe(true);
    expect(log.lines).toEqual([
      "Viewer data: the device's storage cannot be used, it is kept for this run only: QuotaExceededError: The quota has been exceeded.",
    ]);
    expect(storage.entries.size).toBe(0);
  });

  it('a storage that cannot even be read is one line, and nothing is shown', () => {
    const storage = new MemoryStorage();
    storage.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const data = new ViewerData(storage);
    expect(data.watchHistory).toEqual([]);
    expect(data.myList).toEqual([]);
    expect(log.lines).toEqual([
      "Viewer data: the device's storage cannot be used, it is kept for this run only: SecurityError: The operation is insecure.",
    ]);
  });

  it('a document name too long to keep whole is left out, never cut', () => {
    const data = new ViewerData(new MemoryStorage(), clock());
    data.toggleListed(video(1, { document: `Films/${'d'.repeat(keptTextLimits.document)}` }));
    expect(data.myList[0]?.document).toBeUndefined();
    expect(data.myList[0]?.title).toBe('Video 1');
  });
});
