// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ratioOf, tableOrder, type BenchRow } from './bench_kit';
import { median, totalBlockingTime } from './browser_kit';

// Each task is first cut to the window and only then loses its 50 ms: a task from 100 to 300
// counted from 150 keeps 150 ms and adds 100.
describe('total blocking time', () => {
  it.each([
    ['no long task', [], 0, 0],
    ['a task counts its time beyond 50 ms', [{ start: 100, duration: 130 }], 0, 80],
    [
      'tasks add up',
      [
        { start: 100, duration: 70 },
        { start: 300, duration: 90 },
      ],
      0,
      60,
    ],
    ['a task before the first paint is left out', [{ start: 10, duration: 100 }], 200, 0],
    ['a task across the first paint counts from it', [{ start: 100, duration: 200 }], 150, 100],
    ['a task cut to 50 ms by the start counts nothing', [{ start: 100, duration: 100 }], 150, 0],
  ])('%s', (_, tasks, from, expected) => {
    expect(totalBlockingTime(tasks, from)).toBe(expected);
  });

  it('counts a task only up to the end of the window', () => {
    // The task would end at 300; cut at 250 it keeps 150 ms, of which 100 lie beyond the first 50.
    expect(totalBlockingTime([{ start: 100, duration: 200 }], 0, 250)).toBe(100);
  });
});

describe('the table', () => {
  const row = (group: string, name: string): BenchRow => ({
    group,
    name,
    value: 1,
    unit: 'ms',
    baseline: null,
    ratio: null,
    note: '',
  });

  it('puts the groups in reading order, unknown ones last, keeping the order within a group', () => {
    // "load" is not in groupOrder, so it ranks after every listed group, while the two "start-up"
    // rows tie and fall back on their input positions.
    const rows = [
      row('memory', 'm'),
      row('load', 'l'),
      row('start-up', 's1'),
      row('size', 'z'),
      row('start-up', 's2'),
    ];
    expect(tableOrder(rows).map((r) => r.name)).toEqual(['s1', 's2', 'z', 'm', 'l']);
  });

  // A third is rounded to two decimals and turned back into a number; a zero or null baseline
  // gives null instead of Infinity.
  it.each([
    [150, 100, 1.5],
    [1, 3, 0.33],
    [5, 0, null],
    [5, null, null],
  ])('gives %s against %s the ratio %s', (value, baseline, expected) => {
    expect(ratioOf(value, baseline)).toBe(expected);
  });

  it('takes the median of odd and even counts, unsorted', () => {
    expect(median([5, 1, 3])).toBe(3);
    // Sorted, the middle pair is 2 and 3, and their mean is 2.5.
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(() => median([])).toThrow();
  });
});
