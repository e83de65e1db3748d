export const reportPrefix = '__bench ';

/**
 * What the probe reports over the console as the page loads: its marks, the paints it tags
 * and its long tasks. A timed load is read this way rather than by asking the page, because
 * whatever the bench runs in the page (Playwright's own helper script first of all) takes
 * the page's main thread in the middle of the measured load.
 */
export class ProbeReports {
  private readonly seen = new Map<string, number>();
  private readonly waiting = new Map<string, Array<(time: number) => void>>();
  /** When (Date.now()) the last report of a long task came in. */
  lastLongTaskAt = 0;
  /** When (Date.now()) the page last started or ended a request. */
  lastRequestAt = 0;

  /** Takes a console line of the page; lines that are not the probe's are left alone. */
  take(text: string): void {
    if (!text.startsWith(reportPrefix)) return;
    const [kind, ...rest] = text.slice(reportPrefix.length).split(' ');
    if (kind === 'longtask') {
      this.lastLongTaskAt = Date.now();
      return;
    }
    const time = Number(rest.pop());
    const key = `${kind} ${rest.join(' ')}`;
    if (this.seen.has(key) || !Number.isFinite(time)) return;
    this.seen.set(key, time);
    for (const resolve of this.waiting.get(key) ?? []) resolve(time);
    this.waiting.delete(key);
  }

  /** Notes that the page started or ended a request. */
  requestSeen(): void {
    this.lastRequestAt = Date.now();
  }

  /** Forgets the reports of the previous document. */
  clear(): void {
    this.seen.clear();
    this.lastLongTaskAt = 0;
    this.lastRequestAt = 0;
  }

  /** The time of a report such as "mark filled" or "painted launch-html", once it has come. */
  when(key: string, timeout = 60_000): Promise<number> {
    const time = this.seen.get(key);
    if (time !== undefined) return Promise.resolve(time);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The page did not report "${key}" within ${timeout} ms.`)),
        timeout,
      );
      const waiters = this.waiting.get(key) ?? [];
      waiters.push((found) => {
        clearTimeout(timer);
        resolve(found);
      });
      this.waiting.set(key, waiters);
    });
  }
}
