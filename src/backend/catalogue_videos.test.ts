import { describe, expect, it } from 'vitest';
import { catalogueCollections, type CatalogueCollection } from './catalogue_collections';
import {
  catalogueVideosOf,
  queryCatalogueVideos,
  type CatalogueVideo,
  type VideoLookup,
} from './catalogue_videos';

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

/** Every collection's list known: empty but for those given. */
function allKnown(
  lists: Partial<Record<CatalogueCollection, CatalogueVideo[]>>,
): Map<CatalogueCollection, CatalogueVideo[]> {
  return new Map(catalogueCollections.map((name) => [name, lists[name] ?? []]));
}

const latest = video('latestvids/w14', episode, 'Episode 6, in Latest');
const inSeason = video('corvathS2/s2e06', episode, 'Episode 6, in its season');
const lighthouse = video('Films/fm01', film, 'Letters to the Lighthouse');

describe('what the catalogue answers about a video', () => {
  it.each<
    [
      string,
      VideoLookup,
      Map<CatalogueCollection, CatalogueVideo[]>,
      CatalogueVideo | null | undefined,
    ]
  >([
    [
      'the document it was seen in, as it is now',
      { videoId: episode, document: 'corvathS2/s2e06' },
      allKnown({ latestvids: [latest], corvathS2: [inSeason] }),
      inSeason,
    ],
    [
      'without a document: the first document of the video, in the collections’ order',
      { videoId: episode },
      allKnown({ latestvids: [latest], corvathS2: [inSeason] }),
      latest,
    ],
    [
      'its document gone: another document of the same video',
      { videoId: episode, document: 'latestvids/w14' },
      allKnown({ corvathS2: [inSeason] }),
      inSeason,
    ],
    [
      'its document now holds another video: that video is not this one',
      { videoId: episode, document: 'Films/fm01' },
      allKnown({ Films: [lighthouse], corvathS2: [inSeason] }),
      inSeason,
    ],
    [
      'in no list at all: none',
      { videoId: 'Goneccccccc', document: 'Films/fm09' },
      allKnown({ Films: [lighthouse] }),
      null,
    ],
    [
      'in no list known so far, with lists still to come: not known yet',
      { videoId: film },
      new Map([['latestvids', [latest]]]),
      undefined,
    ],
    [
      'found before the other lists arrive',
      { videoId: film, document: 'Films/fm01' },
      new Map([['Films', [lighthouse]]]),
      lighthouse,
    ],
  ])('%s', (_, lookup, lists, answer) => {
    expect(catalogueVideosOf(lists).find(lookup)).toBe(answer);
  });

  it('asked about nothing, it reads nothing and answers none', () => {
    const stream = queryCatalogueVideos([]);
    expect(stream.firstAnswer.find({ videoId: film })).toBeNull();
    let answers = 0;
    stream.listen(() => answers++)();
    expect(answers).toBe(0);
  });
});
