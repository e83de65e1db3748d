/** The Element Timing name of the launch picture in the page's own HTML. */
export const launchPictureTiming = 'launch-image';

/**
 * Resolves once the launch picture that the page's own HTML holds has been painted, or could
 * not be, or after `limit` ms at most. The app's code is far larger than the picture, and
 * running it first would hold the picture's first paint for as long as it runs.
 */
export function launchPicturePainted(limit = 1000, doc: Document = document): Promise<void> {
  const image = doc.querySelector<HTMLImageElement>('.launch-image img');
  if (!image) return Promise.resolve();
  const canObserve =
    typeof PerformanceObserver !== 'undefined' &&
    !!PerformanceObserver.supportedEntryTypes?.includes('element');
  return new Promise<void>((done) => {
    const stops: Array<() => void> = [];
    const finish = () => {
      for (const stop of stops) stop();
      done();
    };
    const giveUp = setTimeout(finish, limit);
    stops.push(() => clearTimeout(giveUp));
    // A picture that cannot be shown has nothing to wait for; without Element Timing, a
    // decoded picture is painted in the next frame.
    image.decode().then(canObserve ? undefined : finish, finish);
    if (!canObserve) return;
    // Reported once the frame that shows the picture is on screen. The report comes from the
    // browser's paint, not from a timer, so a page whose clock is stopped starts all the same.
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entryName(entry) === launchPictureTiming)) finish();
    });
    stops.push(() => observer.disconnect());
    observer.observe({ type: 'element', buffered: true });
  });
}

function entryName(entry: PerformanceEntry): string | undefined {
  return (entry as PerformanceEntry & { identifier?: string }).identifier;
}
