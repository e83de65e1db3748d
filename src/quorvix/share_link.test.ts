import { describe, expect, it } from 'vitest';
import { parseStartTime, videoShareContent, type ShareableVideo } from './share_link';

const id = 'Ab3_dE-9xYz';
const origin = 'https://zelvaro.example';
const film: ShareableVideo = {
  videoLink: `https://www.youtube.com/watch?v=${id}&t=42s`,
  title: 'Monsoon Diaries',
  document: { collection: 'Films', documentId: 'fm01' },
};

describe('what sharing a video hands out', () => {
  it.each<[string, ShareableVideo, string | undefined, ReturnType<typeof videoShareContent>]>([
    [
      'the short address on the public origin',
      film,
      origin,
      { title: film.title, url: `${origin}/v/Films/fm01` },
    ],
    [
      'the short link without an origin',
      film,
      undefined,
      { title: film.title, url: `https://youtu.be/${id}` },
    ],
    [
      'the short link when the document is not known',
      { ...film, document: undefined },
      origin,
      { title: film.title, url: `https://youtu.be/${id}` },
    ],
    [
      'each name escaped into one segment',
      { ...film, document: { collection: 'Films', documentId: 'a/b ?#%' } },
      origin,
      { title: film.title, url: `${origin}/v/Films/a%2Fb%20%3F%23%25` },
    ],
    [
      'the link alone for a video without a title',
      { ...film, title: '' },
      undefined,
      { url: `https://youtu.be/${id}` },
    ],
    [
      'a bare id as a link',
      { ...film, videoLink: id },
      undefined,
      { title: film.title, url: `https://youtu.be/${id}` },
    ],
    ['nothing for an empty link', { ...film, videoLink: '' }, origin, undefined],
    [
      'nothing for an unrecognised link',
      { ...film, videoLink: 'https://vimeo.com/123' },
      origin,
      undefined,
    ],
    [
      'where the viewer is, on the short address',
      { ...film, at: 130.8 },
      origin,
      { title: film.title, url: `${origin}/v/Films/fm01?t=130` },
    ],
    [
      'where the viewer is, on the video service’s link',
      { ...film, at: 130 },
      undefined,
      { title: film.title, url: `https://youtu.be/${id}?t=130` },
    ],
    [
      'no time at its start',
      { ...film, at: 0.5 },
      undefined,
      { title: film.title, url: `https://youtu.be/${id}` },
    ],
    // The player's parser takes any 11 characters; they are no video id of a link.
    [
      'nothing for 11 characters that are no id',
      { ...film, videoLink: 'hello world' },
      origin,
      undefined,
    ],
  ])('%s', (_, video, publicOrigin, content) => {
    expect(videoShareContent(video, publicOrigin)).toEqual(content);
  });
});

describe('where a shared link starts the video', () => {
  it.each<[string | undefined, number | undefined]>([
    ['130', 130],
    ['130s', 130],
    ['2m10s', 130],
    ['1h2m3s', 3723],
    ['1h', 3600],
    ['5m', 300],
    ['0', undefined],
    ['', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['2m10', undefined],
    ['abc', undefined],
    ['86401', undefined],
    ['99999999', undefined],
    [undefined, undefined],
  ])('t=%j starts at %j', (text, seconds) => {
    expect(parseStartTime(text)).toBe(seconds);
  });
});
