import { describe, expect, it } from 'vitest';
import { _convertUrlToId } from './youtube_link';

const ID = 'Ab3_dE-9xYz';

describe('_convertUrlToId', () => {
  it.each<[string, string, string | undefined]>([
    ['a bare id', ID, ID],
    ['any 11 characters without the scheme', 'a short one', 'a short one'],
    ['a space and 10 id characters', ` ${ID.slice(0, 10)}`, ` ${ID.slice(0, 10)}`],
    ['a bare id with a space on each side', ` ${ID} `, undefined],
    ['12 characters', `${ID}Q`, undefined],
    ['11 characters holding "http"', 'http_abcdef', undefined],
    ['a watch link', `https://youtube.com/watch?v=${ID}`, ID],
    [
      'a watch link on www, with more parameters',
      `https://www.youtube.com/watch?v=${ID}&t=42s`,
      ID,
    ],
    ['a watch link on m', `https://m.youtube.com/watch?v=${ID}&feature=share`, ID],
    ['13 id characters', `https://www.youtube.com/watch?v=${ID}Zq`, ID],
    ['9 id characters', `https://www.youtube.com/watch?v=${ID.slice(0, 9)}`, undefined],
    ['v as the second parameter', `https://www.youtube.com/watch?feature=share&v=${ID}`, undefined],
    ['an http watch link', `http://www.youtube.com/watch?v=${ID}`, undefined],
    ['an embed link with a start time', `https://www.youtube.com/embed/${ID}?start=30`, ID],
    ['an embed link on the private host', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link with a sharing query', `https://youtu.be/${ID}?si=x1Y2z3`, ID],
    ['a short link with www', `https://www.youtu.be/${ID}`, undefined],
    ['a short-video path', `https://www.youtube.com/shorts/${ID}`, undefined],
    ['a live path', `https://www.youtube.com/live/${ID}`, undefined],
    ['a line break after the id', `https://www.youtube.com/watch?v=${ID}\nmore text`, undefined],
    ['white space around a link', ` \n\thttps://www.youtube.com/watch?v=${ID} \r\n`, ID],
    ['a host ending with the main host', `https://notyoutube.com/watch?v=${ID}`, undefined],
    [
      'a host containing the main host',
      `https://www.youtube.com.example.org/watch?v=${ID}`,
      undefined,
    ],
    ['any character for the dot', `https://wwwxyoutubexcom/watch?v=${ID}`, undefined],
    [
      'a host ending with the private host',
      `https://www.myyoutube-nocookie.com/embed/${ID}`,
      undefined,
    ],
    ['a host containing the short host', `https://youtu.be.example.org/${ID}`, undefined],
    ['a link carried in another link', `https://example.org/?u=https://youtu.be/${ID}`, undefined],
    ['an http short link', `http://youtu.be/${ID}`, undefined],
    ['an upper-case scheme', `HTTPS://www.youtube.com/watch?v=${ID}`, undefined],
    ['no scheme', `www.youtube.com/watch?v=${ID}`, undefined],
    ['the empty text', '', undefined],
  ])('%s', (_case, link, expected) => {
    expect(_convertUrlToId(link)).toBe(expected);
  });
});
