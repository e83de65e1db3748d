import { describe, expect, it } from 'vitest';
import { ProbeReports } from './probe_reports';

describe('the probe reports read from the console', () => {
  it.each([
    ['__bench mark filled 842.5', 'mark filled', 842.5],
    ['__bench painted launch-html 120', 'painted launch-html', 120],
    ['__bench mark rows with spaces 7', 'mark rows with spaces', 7],
  ])('take %j as %s at its time', async (line, key, time) => {
    const reports = new ProbeReports();
    reports.take(line);
    await expect(reports.when(key)).resolves.toBe(time);
  });

  it('hand a report to whoever waited for it, keep the first, and leave other lines alone', async () => {
    const reports = new ProbeReports();
    const filled = reports.when('mark filled');
    reports.take('Catalogue: built-in demo catalogue (offline)');
    reports.take('__bench mark filled not-a-time');
    reports.take('__bench mark filled 900');
    reports.take('__bench mark filled 950');
    await expect(filled).resolves.toBe(900);
    await expect(reports.when('mark filled')).resolves.toBe(900);
  });

  it('note when the last long task came, and forget everything for the next document', async () => {
    const reports = new ProbeReports();
    reports.take('__bench longtask 300 80');
    reports.requestSeen();
    expect(reports.lastLongTaskAt).toBeGreaterThan(0);
    expect(reports.lastRequestAt).toBeGreaterThan(0);
    reports.take('__bench mark filled 900');
    reports.clear();
    expect(reports.lastLongTaskAt).toBe(0);
    expect(reports.lastRequestAt).toBe(0);
    await expect(reports.when('mark filled', 20)).rejects.toThrow(
      'The page did not report "mark filled" within 20 ms.',
    );
  });
});
