/*
 * Exercises a rebuild hook that goes quiet after unmount and a link opener that checks a URL
 * before handing it on. A small component passes the hook's function out to the test, while spies
 * on the platform module show what reaches the launcher.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as platform from './platform/platform';
import { launchURL, useSafeSetState } from './quorvix_util';

describe('useSafeSetState', () => {
  it('runs the action and rebuilds while mounted, and does nothing once the component is gone', () => {
    let request: ((action?: () => void) => void) | undefined;
    let builds = 0;
    function Page() {
      request = useSafeSetState();
      builds++;
      return null;
    }
    const { unmount } = render(<Page />);
    const action = vi.fn();
    act(() => request?.(action));
    expect(action).toHaveBeenCalledTimes(1);
    // One build from mounting and one from the request make 1 + 1 = 2.
    expect(builds).toBe(2);
    unmount();
    const late = vi.fn();
    // The captured function outlives the component, but the effect cleanup has cleared its mounted
    // flag, so it returns before running the action.
    act(() => request?.(late));
    expect(late).not.toHaveBeenCalled();
    expect(builds).toBe(2);
  });
});

describe('launchURL', () => {
  it('fails on a text that is not a URL before anything opens', async () => {
    const open = vi.spyOn(platform, 'openExternalUrl');
    // The URL constructor throws this outside the try block, so it arrives without the "Could not
    // launch" prefix.
    await expect(launchURL('not a link')).rejects.toThrow(TypeError);
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses links that would run inside the app', async () => {
    const open = vi.spyOn(platform, 'openExternalUrl');
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow(
      /^Could not launch javascript:alert\(1\): /,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('wraps a failure of the launcher with the link', async () => {
    vi.spyOn(platform, 'openExternalUrl').mockRejectedValue(new Error('no browser'));
    await expect(launchURL('https://www.instagram.com/zelvaro.channel/')).rejects.toThrow(
      'Could not launch https://www.instagram.com/zelvaro.channel/: no browser',
    );
  });

  it('completes when the launcher answers that nothing was opened', async () => {
    // Only a rejection counts as failure; launchURL ignores the resolved value.
    const open = vi.spyOn(platform, 'openExternalUrl').mockResolvedValue(false);
    await expect(launchURL('tel:919876543210')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('tel:919876543210');
  });
});
