import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker';

const register = vi.fn<(url: string) => Promise<unknown>>();

beforeEach(() => {
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.Capacitor;
});

describe('registerServiceWorker', () => {
  it.each([
    { build: 'the browser build', prod: true, mode: 'production', native: false, registers: true },
    { build: 'the Android build', prod: true, mode: 'android', native: false, registers: false },
    {
      build: 'a browser build in the app',
      prod: true,
      mode: 'production',
      native: true,
      registers: false,
    },
    { build: 'the dev server', prod: false, mode: 'development', native: false, registers: false },
  ])('$build registers the worker: $registers', ({ prod, mode, native, registers }) => {
    vi.stubEnv('PROD', prod);
    vi.stubEnv('MODE', mode);
    if (native) window.Capacitor = { isNativePlatform: () => true };
    registerServiceWorker();
    expect(register.mock.calls).toEqual(registers ? [['/sw.js']] : []);
  });

  it('logs a refused registration as one line', async () => {
    vi.stubEnv('PROD', true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refused = Promise.reject(new Error('insecure origin'));
    register.mockReturnValue(refused);
    registerServiceWorker();
    await refused.catch(() => undefined);
    await Promise.resolve();
    expect(log.mock.calls).toEqual([['Could not register the service worker: insecure origin']]);
  });
});
