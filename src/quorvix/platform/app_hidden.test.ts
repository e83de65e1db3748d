import { describe, expect, it, vi } from 'vitest';
import { addAppHiddenListener, appHidden } from './app_hidden';

describe('the app being hidden', () => {
  it('is told when the page is hidden or goes, and by the platform; not when it shows again', () => {
    const told = vi.fn();
    const stop = addAppHiddenListener(told);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(told).not.toHaveBeenCalled();
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    appHidden();
    expect(told).toHaveBeenCalledTimes(3);

    stop();
    appHidden();
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('a listener that fails is one line; the others are still told', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stops = [
      addAppHiddenListener(() => {
        throw new Error('storage gone');
      }),
    ];
    const told = vi.fn();
    stops.push(addAppHiddenListener(told));
    appHidden();
    expect(told).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(
      'Could not finish before the app was hidden: Error: storage gone',
    );
    for (const stop of stops) stop();
  });
});
