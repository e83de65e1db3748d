/*
 * Adds an inline script, a foreign script, a picture and a frame to the built page and checks that
 * its policy blocks them. The outcome is read twice: from what happens in the page, and from the
 * collected violation lines, which the test empties at the end.
 */
import { expect, test } from './fixtures';

// The built page's policy in force: what it refuses, and that it says so.
test('the built page refuses inline script, other scripts and frames, and pictures not over https', async ({
  page,
  policyViolations,
  pageErrors,
}) => {
  await page.goto('/subscription');
  await expect(page.getByTestId('subscription-page')).toBeVisible();
  const refused = await page.evaluate(async () => {
    const loaded = (element: HTMLScriptElement | HTMLImageElement | HTMLIFrameElement) =>
      new Promise<string>((resolve) => {
        element.addEventListener('load', () => resolve('loaded'));
        element.addEventListener('error', () => resolve('refused'));
      });
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    // An inline script runs as it is appended, so its flag can be read without waiting for an
    // event.
    document.body.appendChild(inline);
    const outside = document.createElement('script');
    outside.src = 'http://127.0.0.1:1/evil.js';
    const outsideLoad = loaded(outside);
    document.body.appendChild(outside);
    const picture = document.createElement('img');
    picture.src = 'http://127.0.0.1:1/picture.png';
    const pictureLoad = loaded(picture);
    document.body.appendChild(picture);
    const frame = document.createElement('iframe');
    frame.src = 'https://evil.example/';
    document.body.appendChild(frame);
    return {
      inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false,
      outside: await outsideLoad,
      picture: await pictureLoad,
    };
  });
  expect(refused).toEqual({ inline: false, outside: 'refused', picture: 'refused' });
  // An error event alone could also mean a failed connection; the violation lines show that the
  // policy did it, and for the frame they are the sole evidence. Reports can arrive late and in
  // varying order, hence the poll and the sorting.
  await expect
    .poll(() =>
      policyViolations
        .filter((line) => line.startsWith('Content-Security-Policy violation: '))
        .sort(),
    )
    .toEqual(
      [
        'Content-Security-Policy violation: frame-src https://evil.example',
        'Content-Security-Policy violation: img-src http://127.0.0.1:1/picture.png',
        'Content-Security-Policy violation: script-src-elem http://127.0.0.1:1/evil.js',
        'Content-Security-Policy violation: script-src-elem inline',
      ].sort(),
    );
  expect(pageErrors).toEqual([]);
  // Seen and meant: the flow's own check for violations starts clean.
  policyViolations.length = 0;
});
