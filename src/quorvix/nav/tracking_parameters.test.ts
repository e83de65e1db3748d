import { describe, expect, it } from 'vitest';
import { isTrackingParameter, withoutTrackingParameters } from './tracking_parameters';

describe('tracking parameters', () => {
  it.each([
    ['utm_source', true],
    ['utm_campaign', true],
    ['utm_', true],
    ['fbclid', true],
    ['gclid', true],
    ['igshid', true],
    ['mc_cid', true],
    ['mc_eid', true],
    ['si', true],
    ['ref', true],
    ['x', false],
    ['videoLink', false],
    ['referrer', false],
    ['utm', false],
    ['FBCLID', false],
    ['sid', false],
    ['', false],
  ])('%s is a tracking parameter: %s', (name, expected) => {
    expect(isTrackingParameter(name)).toBe(expected);
  });

  it.each([
    ['', ''],
    // Without tracking parameters, a query stays as it came, however it is written.
    ['?', '?'],
    ['?x=1&&y', '?x=1&&y'],
    ['?fbclid=IwAR0abc', ''],
    ['?utm_source=x&utm_medium=social', ''],
    ['?x=1', '?x=1'],
    ['?fbclid=IwAR0abc&x=1', '?x=1'],
    ['?x=1&utm_source=x&y=2', '?x=1&y=2'],
    // What is kept stays as written, encoding included.
    ['?videoTitle=Rain%20Song&si=abc', '?videoTitle=Rain%20Song'],
    ['?videoTitle=Rain+Song&gclid=1', '?videoTitle=Rain+Song'],
    // An encoded name is read as decoded; one that does not decode is kept.
    ['?utm%5Fsource=x', ''],
    ['?%E0%A4=1&ref=a', '?%E0%A4=1'],
    ['?ref', ''],
    ['?x=1&&fbclid=2&', '?x=1&&'],
    ['?fbclid=2&', ''],
    ['fbclid=2&y=3', '?y=3'],
  ])('%j without them is %j', (search, expected) => {
    expect(withoutTrackingParameters(search)).toBe(expected);
  });
});
