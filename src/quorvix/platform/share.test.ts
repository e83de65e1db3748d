import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareContent, type ShareOutcome } from './share';

// In a browser (jsdom has neither Web Share nor a clipboard): each test gives the page the
// sharing the case needs.
const content = { title: 'Harbour Lights', url: 'https://zelvaro.example/v/zelvaroaisongs/s2' };
const shareData = { title: content.title, text: content.title, url: content.url };

function give(name: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard']) {
    Reflect.deleteProperty(navigator, name);
  }
});

function logLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((args) => args.join(' '));
}

describe('sharing in a browser', () => {
  it.each<[string, () => Promise<void>, ShareOutcome, string[]]>([
    ['the browser shares', () => Promise.resolve(), 'shared', []],
    [
      'the viewer closes the sheet',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'the browser refuses',
      () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
      'failed',
      [`Could not share ${content.url}: Must be handling a user gesture`],
    ],
  ])('with Web Share, %s', async (_, answer, outcome, lines) => {
    const shownLines = logLines();
    const share = vi.fn(answer);
    const writeText = vi.fn(() => Promise.resolve());
    give('share', share);
    give('clipboard', { writeText });
    await expect(shareContent(content)).resolves.toBe(outcome);
    expect(share.mock.calls).toEqual([[shareData]]);
    // A cancelled or failed share is not copied instead.
    expect(writeText).not.toHaveBeenCalled();
    expect(shownLines()).toEqual(lines);
  });

  it('copies the link when the browser has no Web Share, or cannot share this', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    give('clipboard', { writeText });
    await expect(shareContent(content)).resolves.toBe('copied');
    give('share', vi.fn());
    give('canShare', () => false);
    await expect(shareContent(content)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[content.url], [content.url]]);
  });

  it.each<[string, unknown, string]>([
    [
      'the clipboard refuses',
      {
        writeText: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
      'Write permission denied.',
    ],
    [
      'there is no clipboard',
      undefined,
      'this browser can neither share nor copy to the clipboard',
    ],
  ])('fails with one line when %s', async (_, clipboard, reason) => {
    const lines = logLines();
    if (clipboard) give('clipboard', clipboard);
    await expect(shareContent(content)).resolves.toBe('failed');
    expect(lines()).toEqual([`Could not share ${content.url}: ${reason}`]);
  });
});
