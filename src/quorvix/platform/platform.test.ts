import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orientationLockFor, setPreferredOrientations, type DeviceOrientation } from './platform';

describe('orientation locks', () => {
  it.each<[DeviceOrientation[], OrientationLockType | undefined]>([
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], undefined],
    [[], undefined],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeRight'], undefined],
  ])('%j allows exactly the lock %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

describe('screen settings', () => {
  const requests: string[] = [];
  let refuse = false;

  beforeEach(() => {
    requests.length = 0;
    refuse = false;
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: {
        type: 'portrait-primary',
        lock: async (type: string) => {
          requests.push(type);
          if (refuse) throw new DOMException('not in full screen', 'NotSupportedError');
        },
        unlock: () => requests.push('unlock'),
      },
    });
  });

  afterEach(() => {
    delete window.Capacitor;
  });

  it('asks the browser for the lock, or an unlock when everything is allowed', async () => {
    await setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    await setPreferredOrientations([
      'portraitUp',
      'landscapeLeft',
      'portraitDown',
      'landscapeRight',
    ]);
    await setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(requests).toEqual(['landscape', 'unlock', 'portrait']);
  });

  it('logs a refused lock and carries on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    refuse = true;
    await expect(setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Could not set the preferred orientations portraitUp, portraitDown: .*not in full screen$/,
      ),
    );
  });
});
