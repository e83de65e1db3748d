import type { Page } from '@playwright/test';
import type { Catalogue } from './demo_catalogue';

const link = 'https://youtu.be/Ab3_dE-9xYz';
const thumbnail = (name: string) => `/catalogue/thumbnails/${name}.jpg`;

/**
 * A small catalogue for the search flows: words in titles and descriptions across rows and
 * the songs, an accented title, a full-width one, and one word shared by a title and a
 * description.
 */
export const searchCatalogue: Catalogue = {
  latestvids: {
    lv01: {
      title: 'Alpha One',
      description: 'The first light over the harbour.',
      video_link: link,
      thumbnail_url: thumbnail('latestvids-2025w14a'),
    },
    lv02: {
      title: 'Beta Two',
      description: 'After the alpha test, the boats come home.',
      video_link: 'Qw1dHn5uCz7',
      thumbnail_url: thumbnail('latestvids-2025w14b'),
    },
  },
  brantum: {
    br01: {
      title: 'The Weaver of Beta Street',
      description: 'Threads, looms and a street that never sleeps.',
      video_link: link,
      thumbnail_url: thumbnail('brantum-br01'),
    },
  },
  Films: {
    fm01: {
      title: 'Eclair at Dawn',
      description: 'A baker, her ovens and the town that waits for them.',
      video_link: link,
      thumbnail_url: thumbnail('films-fm01'),
    },
    fm02: {
      title: 'Ｍｏｎｓｏｏｎ Ｌｅｔｔｅｒｓ',
      description: 'Written wide, found narrow.',
      video_link: link,
      thumbnail_url: thumbnail('films-fm02'),
    },
  },
  zelvaroaisongs: {
    sg01: {
      Title: 'Beta Song',
      Description: 'A song about the second letter, sung by the sea.',
      Video_url: 'https://youtu.be/Zo8qJf5vUl6',
      Thumb_url: thumbnail('song-1'),
      date: '12 March 2025',
    },
  },
};

/**
 * Serves a catalogue as the demo file. With `held`, the file waits until the returned function
 * lets it through, so that every list stays on its first wait meanwhile.
 */
export async function serveCatalogue(
  page: Page,
  catalogue: Catalogue,
  held = false,
): Promise<() => void> {
  let release: () => void = () => undefined;
  const wait = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  await page.route('**/catalogue/demo.json', async (route) => {
    await wait;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(catalogue) });
  });
  return release;
}
