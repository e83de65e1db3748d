import { describe, expect, it } from 'vitest';
import type { CatalogueVideo, VideoLookup } from '../../backend/catalogue_videos';
import type { OpenedVideo } from '../../viewer/watch_history';
import { shelfCards } from './viewer_shelves';

function opened(videoId: string, document?: string): OpenedVideo {
  return {
    videoId,
    videoLink: `https://youtu.be/${videoId}`,
    title: `${videoId} as opened`,
    description: 'as opened',
    thumbnailUrl: '/as-opened.jpg',
    ...(document ? { document } : {}),
  };
}

const renamed: CatalogueVideo = {
  reference: { path: 'Films/fm01', id: 'fm01' },
  videoLink: 'https://youtu.be/inCatalogue',
  thumbnailUrl: '/now.jpg',
  title: 'As it is now',
  description: 'now',
  videoId: 'inCatalogue',
};

/** The catalogue's answer for each video id: the record, none, or not known yet. */
const answers: Record<string, CatalogueVideo | null | undefined> = {
  inCatalogue: renamed,
  goneForever: null,
  notYetKnown: undefined,
  noDocument1: undefined,
};
const find = (lookup: VideoLookup) => answers[lookup.videoId];

describe("the cards of the viewer's rows", () => {
  it('show the catalogue’s record, leave out what it no longer holds, and wait with the texts as opened', () => {
    const entries = [
      opened('goneForever', 'Ads/ad01'),
      opened('inCatalogue', 'Films/fm01'),
      opened('notYetKnown', 'Morvela/mv01'),
      opened('noDocument1'),
    ];
    const cards = shelfCards(entries, find);
    expect(cards.map(({ entry }) => entry.videoId)).toEqual([
      'inCatalogue',
      'notYetKnown',
      'noDocument1',
    ]);
    expect(cards[0]?.video).toBe(renamed);
    expect(cards[1]?.video).toEqual({
      reference: { path: 'Morvela/mv01', id: 'mv01' },
      videoLink: 'https://youtu.be/notYetKnown',
      thumbnailUrl: '/as-opened.jpg',
      title: 'notYetKnown as opened',
      description: 'as opened',
    });
    // Without a document, the card names none: the detail page then shares the video's link.
    expect(cards[2]?.video.reference).toEqual({ path: '', id: '' });
  });
});
