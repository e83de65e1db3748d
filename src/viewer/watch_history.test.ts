import { describe, expect, it } from 'vitest';
import {
  clockTime,
  continueWatching,
  isWatched,
  resumePosition,
  watchedLabel,
  watchedShare,
  withPlayback,
  type WatchedVideo,
} from './watch_history';

function watched(
  videoId: string,
  position: number,
  duration: number,
  lastPlayed = 0,
): WatchedVideo {
  return {
    videoId,
    videoLink: `https://youtu.be/${videoId}`,
    title: videoId,
    description: '',
    thumbnailUrl: '',
    position,
    duration,
    lastPlayed,
  };
}

describe('where a video starts when it is opened again', () => {
  it.each<[string, number, number, number]>([
    ['never played far: from its start', 5, 600, 0],
    ['just past them: there', 5.4, 600, 5],
    ['more than a few seconds in: there, in whole seconds', 123.9, 600, 123],
    ['just short of 95 %: there', 569, 600, 569],
    ['at 95 %: watched, from its start', 570, 600, 0],
    ['at its end: from its start', 600, 600, 0],
    ['its length not known: there', 123, 0, 123],
  ])('%s', (_, position, duration, start) => {
    expect(resumePosition(watched('Ab3_dE-9xYz', position, duration))).toBe(start);
    expect(isWatched({ position, duration })).toBe(duration > 0 && position >= 570);
  });

  it('a video never played starts from its beginning', () => {
    expect(resumePosition(undefined)).toBe(0);
  });
});

describe('the history and "Continue Watching"', () => {
  it('puts the video played last first, once, and drops the oldest beyond the cap', () => {
    const history = [watched('bbbbbbbbbbb', 60, 600, 2), watched('aaaaaaaaaaa', 60, 600, 1)];
    const next = withPlayback(history, watched('aaaaaaaaaaa', 90, 600, 3), 2);
    expect(next.map((entry) => [entry.videoId, entry.position])).toEqual([
      ['aaaaaaaaaaa', 90],
      ['bbbbbbbbbbb', 60],
    ]);
    expect(withPlayback(next, watched('ccccccccccc', 30, 600, 4), 2).map((e) => e.videoId)).toEqual(
      ['ccccccccccc', 'aaaaaaaaaaa'],
    );
  });

  it('offers the videos with a place to come back to, the most recently played first', () => {
    const history = [
      watched('started1234', 30, 600, 1),
      watched('justopened1', 3, 600, 5),
      watched('watched1234', 590, 600, 4),
      watched('resumed1234', 120, 600, 3),
    ];
    expect(continueWatching(history).map((entry) => entry.videoId)).toEqual([
      'resumed1234',
      'started1234',
    ]);
  });
});

describe('how far a video was watched', () => {
  it.each<[number, number, string]>([
    [120, 600, '2 of 10 minutes watched'],
    [150, 600, '3 of 10 minutes watched'],
    [61, 600, '1 of 10 minutes watched'],
    [20, 600, '20 seconds of 10 minutes watched'],
    [1, 60, '1 second of 1 minute watched'],
    [20, 45, '20 of 45 seconds watched'],
    [20, 0, '20 seconds watched'],
    [150, 0, '3 minutes watched'],
    [5400, 7200, '90 of 120 minutes watched'],
  ])('%d of %d seconds: "%s"', (position, duration, label) => {
    expect(watchedLabel({ position, duration })).toBe(label);
  });

  it.each<[number, number, number]>([
    [120, 600, 0.2],
    [700, 600, 1],
    [120, 0, 0],
  ])('%d of %d seconds is a bar %d of the way along', (position, duration, share) => {
    expect(watchedShare({ position, duration })).toBe(share);
  });

  it.each<[number, string]>([
    [0, '0:00'],
    [5.9, '0:05'],
    [123, '2:03'],
    [600, '10:00'],
    [3723, '1:02:03'],
    [-3, '0:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(clockTime(seconds)).toBe(text);
  });
});
