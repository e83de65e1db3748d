import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { showApp, stackLocations, fakeTimersAndRemoveAppAroundEach } from '../../test/show_app';

fakeTimersAndRemoveAppAroundEach();

it('a dot tap whose page is removed before the ease ends changes nothing afterwards', async () => {
  const errors = vi.spyOn(console, 'error');
  const router = showApp('/onboarding');
  const dot = document.querySelector<HTMLButtonElement>('[aria-label="Page 3 of 3"]');
  expect(dot).not.toBeNull();
  act(() => dot?.click());
  await act(() => vi.advanceTimersByTimeAsync(200));
  act(() => router.go('/startpg'));
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(stackLocations(router)).toEqual(['/startpg']);
  expect(document.querySelector('[data-testid="onboarding-page"]')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
});
