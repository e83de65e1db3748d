import { describe, expect, it, vi } from 'vitest';
import { launchPicturePainted } from './launch_picture';

function pageWith(html: string): Document {
  const doc = document.implementation.createHTMLDocument('launch');
  doc.body.innerHTML = html;
  return doc;
}

describe('waiting for the launch picture', () => {
  it('does not wait on a page without one', async () => {
    await expect(launchPicturePainted(60_000, pageWith('<div id="root"></div>'))).resolves.toBe(
      undefined,
    );
  });

  it('goes on at once when the picture cannot be decoded', async () => {
    const doc = pageWith('<div class="launch-image"><img src="broken.jpg"></div>');
    const image = doc.querySelector('img')!;
    image.decode = () => Promise.reject(new Error('EncodingError'));
    await expect(launchPicturePainted(60_000, doc)).resolves.toBe(undefined);
  });

  it('goes on after the limit when the picture never comes', async () => {
    vi.useFakeTimers();
    try {
      const doc = pageWith('<div class="launch-image"><img src="slow.jpg"></div>');
      doc.querySelector('img')!.decode = () => new Promise(() => undefined);
      let started = false;
      void launchPicturePainted(1000, doc).then(() => (started = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(started).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
