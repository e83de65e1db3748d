// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { songCoverTitles } from './songs.mjs';
import { catalogueThumbnailPlans } from './thumbnails.mjs';

// The demo catalogue is the first thing a newcomer sees: every picture must be its own
// document's, lettered with what its title and collection say.

const root = join(import.meta.dirname, '../..');
const thumbnails = join(root, 'public/catalogue/thumbnails');
type Fields = Record<string, unknown>;
const catalogue = JSON.parse(
  readFileSync(join(root, 'public/catalogue/demo.json'), 'utf8'),
) as Record<string, Record<string, Fields>>;

/** The words of a text, for comparing lettering with titles: letters and digits only. */
const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
/** A collection's name as words: "corvathS1" is "corvath s1". */
const collectionWords = (name: string) => words(name.replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2'));

/** Words a thumbnail may letter that no title says: the kind of video, the season's "S1". */
const framing = new Set(['episode', 'a', 'short', 'film', 'documentary', 's1', 's2']);

const videoDocuments = catalogueThumbnailPlans(catalogue);

describe("the demo catalogue's pictures", () => {
  it('every video document has a picture of its own', () => {
    const stems = videoDocuments.map(({ plan }) => plan.stem);
    expect(new Set(stems).size).toBe(stems.length);
    for (const { collection, id, plan } of videoDocuments) {
      expect(catalogue[collection]![id]!.thumbnail_url, `${collection}/${id}`).toBe(
        `/catalogue/thumbnails/${plan.stem}.jpg`,
      );
      expect(existsSync(join(thumbnails, `${plan.stem}.jpg`)), plan.stem).toBe(true);
    }
  });

  it.each(videoDocuments.map((document) => [`${document.collection}/${document.id}`, document]))(
    '%s is lettered with what its title and collection say',
    (_, { collection, id, plan }) => {
      const { title, description } = catalogue[collection]![id]! as {
        title: string;
        description?: string;
      };
      const said = new Set([
        ...words(title),
        ...collectionWords(collection),
        ...words(description ?? ''),
      ]);
      const lettered = plan.lettering.flatMap(words);
      expect(lettered.filter((word) => !said.has(word) && !framing.has(word))).toEqual([]);
      // An episode's number is the title's.
      const episode = /Episode (\d+)/.exec(title)?.[1];
      const letteredEpisode = /EPISODE (\d+)/.exec(plan.lettering.join(' '))?.[1];
      expect(letteredEpisode).toBe(episode);
      // The title itself is there: all of it, or (a numbered episode) its show and number.
      const titleWords = words(title.replace(/^.*?(?: · |: )(?=Episode \d)/, ''));
      if (!episode)
        expect(lettered.join(' ')).toContain(words(title.split(': ').at(-1)!).join(' '));
      else expect(lettered).toEqual(expect.arrayContaining(titleWords.slice(0, 2)));
    },
  );

  it("every song's cover is lettered with its title", () => {
    const covers = new Map(songCoverTitles());
    for (const [id, song] of Object.entries(catalogue.zelvaroaisongs!)) {
      const stem = /\/catalogue\/thumbnails\/(.+)\.jpg$/.exec(String(song.Thumb_url))?.[1];
      expect(covers.get(stem ?? ''), id).toBe(song.Title);
    }
  });

  it('holds no picture that no document shows', () => {
    const shown = new Set(
      Object.values(catalogue).flatMap((docs) =>
        Object.values(docs).map((fields) => String(fields.thumbnail_url ?? fields.Thumb_url)),
      ),
    );
    const unshown = readdirSync(thumbnails).filter(
      (file) => !shown.has(`/catalogue/thumbnails/${file}`),
    );
    expect(unshown).toEqual([]);
  });
});
