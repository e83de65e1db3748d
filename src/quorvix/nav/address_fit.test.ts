import { describe, expect, it } from 'vitest';
import { buildLocation, fittedLocation } from './address_fit';

const path = '/playlistmovie';
const query = (location: string) =>
  Object.fromEntries(new URL(location, 'http://a.b').searchParams);

describe('a location that fits an address', () => {
  it.each([
    ['no parameters', {}, 40, '/playlistmovie', false],
    ['parameters that fit', { videoTitle: 'Rain' }, 40, '/playlistmovie?videoTitle=Rain', false],
    ['exactly the length', { videoTitle: 'Rainy' }, 31, '/playlistmovie?videoTitle=Rainy', false],
    [
      'one value too long: its beginning and a mark',
      { videoTitle: 'Rain', videoDesc: 'The first rain in the hills' },
      60,
      // "The first r…" would be 61: the space before the cut goes too.
      '/playlistmovie?videoTitle=Rain&videoDesc=The+first%E2%80%A6',
      true,
    ],
    [
      'the longest value is cut first, the others kept',
      { videoLink: 'Ab3_dE-9xYz', videoDesc: 'a'.repeat(100) },
      60,
      `/playlistmovie?videoLink=Ab3_dE-9xYz&videoDesc=aaaa%E2%80%A6`,
      true,
    ],
    [
      'two values too long: both cut, the longer first',
      { videoTitle: 'b'.repeat(60), videoDesc: 'a'.repeat(80) },
      58,
      `/playlistmovie?videoTitle=bbb%E2%80%A6&videoDesc=%E2%80%A6`,
      true,
    ],
    [
      'too little room for any text: every value its mark alone',
      { videoTitle: 'b'.repeat(60), videoDesc: 'a'.repeat(80) },
      50,
      `/playlistmovie?videoTitle=%E2%80%A6&videoDesc=%E2%80%A6`,
      true,
    ],
  ])('%s', (_, parameters, maxLength, location, cut) => {
    expect(fittedLocation(path, parameters, maxLength)).toEqual({ location, cut });
  });

  it('cuts whole characters, never half a pair, whatever the script', () => {
    const description = 'മഴ 🌧️ '.repeat(400);
    const { location, cut } = fittedLocation(path, { videoDesc: description }, 2000);
    expect(cut).toBe(true);
    expect(location.length).toBeLessThanOrEqual(2000);
    const shown = query(location).videoDesc!;
    expect(shown.endsWith('…')).toBe(true);
    expect(description.startsWith(shown.slice(0, -1))).toBe(true);
    expect(shown).not.toMatch(/\p{Surrogate}/u);
    // As much as fits: one more character would not.
    const next = [...description][[...shown].length - 1]!;
    expect(
      buildLocation(path, { videoDesc: `${shown.slice(0, -1)}${next}…` }).length,
    ).toBeGreaterThan(2000);
  });

  it('leaves a 2,100-character description an address of at most 2,000 characters', () => {
    const parameters = {
      ytThumb: 'https://i.ytimg.com/vi/Ab3_dE-9xYz/hqdefault.jpg',
      videoDesc: 'ക'.repeat(2100),
      videoTitle: 'Monsoon Diaries',
      videoLink: 'https://www.youtube.com/watch?v=Ab3_dE-9xYz',
    };
    expect(buildLocation(path, parameters).length).toBeGreaterThan(16_000);
    const { location } = fittedLocation(path, parameters);
    expect(location.length).toBeLessThanOrEqual(2000);
    expect(query(location)).toMatchObject({
      ytThumb: parameters.ytThumb,
      videoTitle: 'Monsoon Diaries',
      videoLink: parameters.videoLink,
    });
  });
});
