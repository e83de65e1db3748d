/*
 * Checks the rule that `find` follows and the shortcut for an empty question. The table feeds
 * `catalogueVideosOf` ready-made document answers, so no backend is read, and it keeps null (no
 * longer there) apart from undefined (not known). The last case goes through
 * `queryCatalogueVideos` itself.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueVideosOf,
  queryCatalogueVideos,
  type CatalogueVideo,
  type VideoLookup,
} from './catalogue_videos';

/**
 * The id is the second segment of the path, "fm01" for "Films/fm01", so a path needs its slash.
 */
function video(path: string, videoId: string, title = path): CatalogueVideo {
  return {
    reference: { path, id: path.split('/')[1]! },
    videoLink: `https://youtu.be/${videoId}`,
    thumbnailUrl: '',
    title,
    description: '',
    videoId,
  };
}

const episode = 'Ep6aaaaaaaa';
const film = 'Filmbbbbbbb';

const latest = video('latestvids/w14', episode, 'Episode 6, in Latest');
const lighthouse = video('Films/fm01', film, 'Letters to the Lighthouse');

describe('what the catalogue answers about a video', () => {
  it.each<
    [string, VideoLookup, [string, CatalogueVideo | null][], CatalogueVideo | null | undefined]
  >([
    [
      'the document it was seen in, as it is now',
      { videoId: episode, document: 'latestvids/w14' },
      [['latestvids/w14', latest]],
      latest,
    ],
    [
      'its document gone: none',
      { videoId: episode, document: 'latestvids/w14' },
      [['latestvids/w14', null]],
      null,
    ],
    [
      'its document now holds another video: none',
      { videoId: episode, document: 'Films/fm01' },
      [['Films/fm01', lighthouse]],
      null,
    ],
    [
      'its document not answered yet: not known yet',
      { videoId: film, document: 'Films/fm01' },
      [['latestvids/w14', latest]],
      undefined,
    ],
    [
      'seen in no known document: not known',
      { videoId: film },
      [['Films/fm01', lighthouse]],
      undefined,
    ],
  ])('%s', (_, lookup, answers, answer) => {
    // `toBe` compares identity: a match must be the very object in the map, and null does not pass
    // for undefined.
    expect(catalogueVideosOf(new Map(answers)).find(lookup)).toBe(answer);
  });

  it('asked about nothing, it reads nothing and answers none', () => {
    const stream = queryCatalogueVideos([]);
    expect(stream.firstAnswer.find({ videoId: film })).toBeNull();
    let answers = 0;
    // `listen` returns its stop function, which the trailing call runs at once.
    stream.listen(() => answers++)();
    expect(answers).toBe(0);
  });
});
