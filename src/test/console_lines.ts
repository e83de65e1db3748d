import { vi } from 'vitest';

/**
 * Captures what the code under test prints with console.log or console.error, and lets a
 * test wait for a line to be printed instead of for time to pass.
 */
export class ConsoleLines {
  readonly lines: string[] = [];
  private waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];

  constructor(method: 'log' | 'error' = 'log') {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      this.lines.push(line);
      for (const waiter of this.waiters.filter((w) => w.pattern.test(line))) waiter.resolve(line);
      this.waiters = this.waiters.filter((w) => !w.pattern.test(line));
    });
  }

  matching(pattern: RegExp): string[] {
    return this.lines.filter((line) => pattern.test(line));
  }

  /** The first line printed that matches, now or later. */
  waitFor(pattern: RegExp): Promise<string> {
    const line = this.lines.find((l) => pattern.test(l));
    if (line !== undefined) return Promise.resolve(line);
    return new Promise((resolve) => this.waiters.push({ pattern, resolve }));
  }

  clear(): void {
    this.lines.length = 0;
  }
}
