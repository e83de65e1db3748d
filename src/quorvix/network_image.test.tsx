import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageSource, NetworkImage } from './network_image';

const page = 'https://app.example/home?x=1';

describe('imageSource', () => {
  it.each([
    ['a web link', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    [
      'a plain http link, in its https form',
      'http://img.example/a.jpg',
      'https://img.example/a.jpg',
    ],
    [
      'an http link in capitals',
      'HTTP://Img.Example:80/a.jpg?q=1',
      'https://img.example/a.jpg?q=1',
    ],
    ['an http link with a port', 'http://img.example:8080/a.jpg', 'https://img.example:8080/a.jpg'],
    [
      'a site-relative link',
      '/catalogue/thumbnails/a.jpg',
      'https://app.example/catalogue/thumbnails/a.jpg',
    ],
    ['a link with spaces around it', '  https://img.example/a.jpg ', 'https://img.example/a.jpg'],
    ['an empty link', '', undefined],
    ['only spaces', '   ', undefined],
    ['a script link', 'javascript:alert(1)', undefined],
    ['a data link', 'data:image/png;base64,AAAA', undefined],
    ['a file link', 'file:///etc/passwd', undefined],
    ['a link that is not a URL', 'http://', undefined],
    ['a script link in mixed case', ' JavaScript:alert(1)', undefined],
    ['a script link split by a tab', 'java\tscript:alert(1)', undefined],
    ['a blob link', 'blob:https://app.example/1d2e', undefined],
    ['a protocol-relative link', '//img.example/a.jpg', 'https://img.example/a.jpg'],
    ['a path-relative link', 'thumbnails/a.jpg', undefined],
    ['a relative link starting with a dot', './javascript:alert(1)', undefined],
    ['an encoded letter before a colon', '%6Aavascript:alert(1)', undefined],
    ['an encoded colon', 'javascript%3Aalert(1)', undefined],
    ['backslashes that a parser reads as slashes', '\\\\img.example\\a.jpg', undefined],
  ])('%s', (_, link, expected) => {
    expect(imageSource(link, page)).toBe(expected);
  });

  it.each([
    [
      'an absolute link to the page itself',
      'http://127.0.0.1:4173/t/a.jpg',
      'http://127.0.0.1:4173/t/a.jpg',
    ],
    ['a site-relative link', '/t/a.jpg', 'http://127.0.0.1:4173/t/a.jpg'],
    ['an http link elsewhere', 'http://127.0.0.1:9/a.jpg', 'https://127.0.0.1:9/a.jpg'],
  ])('on a page served over http, %s', (_, link, expected) => {
    expect(imageSource(link, 'http://127.0.0.1:4173/home')).toBe(expected);
  });
});

describe('NetworkImage', () => {
  // Each case starts with no failure remembered, as after the network came back.
  beforeEach(() => {
    window.dispatchEvent(new Event('online'));
  });

  it('keeps its box and loads lazily; a failed load empties it with one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(
      <NetworkImage link="https://img.example/a.jpg" width={166} height={102.3} lazy />,
    );
    const box = container.firstElementChild as HTMLElement;
    const image = box.querySelector('img')!;
    expect([box.style.width, box.style.height]).toEqual(['166px', '102.3px']);
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('decoding')).toBe('async');

    fireEvent.error(image);
    expect(box.querySelector('img')).toBeNull();
    expect([box.style.width, box.style.height]).toEqual(['166px', '102.3px']);
    expect(log.mock.calls).toEqual([['Could not load the picture https://img.example/a.jpg']]);
  });

  it('loads nothing for a link that is not a web picture, and says so once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container, rerender, unmount } = render(
      <NetworkImage link={'javascript:alert(1)\n'} width={10} height={10} />,
    );
    rerender(<NetworkImage link={'javascript:alert(1)\n'} width={10} height={10} />);
    expect(container.querySelector('img')).toBeNull();
    // Built anew, as a card that comes back into a row's view is.
    unmount();
    render(<NetworkImage link={'javascript:alert(1)\n'} width={10} height={10} />);
    expect(log.mock.calls).toEqual([
      ['Refused the picture link "javascript:alert(1)\\n": not a web picture'],
    ]);
  });

  it('tries a new link after a failed one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container, rerender } = render(
      <NetworkImage link="https://img.example/a.jpg" width={10} height={10} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    rerender(<NetworkImage link="https://img.example/b.jpg" width={10} height={10} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/b.jpg');
  });

  it('does not ask again for a failed picture until the network comes back', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const card = () => <NetworkImage link="https://img.example/a.jpg" width={10} height={10} />;
    const first = render(card());
    fireEvent.error(first.container.querySelector('img')!);
    first.unmount();
    // Built anew, as a card that comes back into a row's view is: no request, no new line.
    const again = render(card());
    expect(again.container.querySelector('img')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);

    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/a.jpg',
    );
    const another = render(card());
    expect(another.container.querySelector('img')).not.toBeNull();
  });

  it('says nothing of a missing link', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<NetworkImage link="  " width={10} height={10} />);
    expect(container.querySelector('img')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
