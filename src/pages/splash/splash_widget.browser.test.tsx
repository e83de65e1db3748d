import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { transitionInfoKey, TransitionInfo } from '../../quorvix/nav/nav';
import {
  showApp,
  stackLocations as locations,
  fakeTimersAndRemoveAppAroundEach,
} from '../../test/show_app';

fakeTimersAndRemoveAppAroundEach();

describe('Splash page timer', () => {
  it('pushes the Start page with a 400 ms slide from the right, once, five seconds after its first frame', async () => {
    const router = showApp('/splash');
    await act(() => vi.advanceTimersByTimeAsync(4990));
    expect(locations(router)).toEqual(['/splash']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(locations(router)).toEqual(['/splash', '/startpg']);
    const info = (router.top.state.extra as Record<string, unknown>)[transitionInfoKey];
    expect(info).toEqual(new TransitionInfo(true, 'rightToLeft', 400));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(locations(router)).toEqual(['/splash', '/startpg']);
  });

  it.each([
    ['before its first frame', 0],
    ['during the wait', 4000],
  ])('pushes nothing when the page is removed %s', async (_, leaveAfter) => {
    const router = showApp('/splash');
    await act(() => vi.advanceTimersByTimeAsync(leaveAfter));
    act(() => router.go('/onboarding'));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(locations(router)).toEqual(['/onboarding']);
  });

  it('does not restart its wait when the page is rebuilt', async () => {
    const router = showApp('/splash');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => router.refresh());
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(locations(router)).toEqual(['/splash', '/startpg']);
  });
});
