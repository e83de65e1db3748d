import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newVersionWaiting,
  onNewVersion,
  registerServiceWorker,
  reloadToNewVersion,
  resetNewVersion,
  updateCheckInterval,
  watchForNewVersion,
} from './service_worker';

const register = vi.fn<(url: string) => Promise<unknown>>();

beforeEach(() => {
  register.mockReset().mockResolvedValue(new FakeRegistration());
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  delete window.Capacitor;
  resetNewVersion();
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

/** A worker of the registration, in the state given, that records what the page tells it. */
class FakeWorker extends EventTarget {
  readonly told: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.told.push(message);
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
  /** The browser found a new worker script and starts installing it. */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: FakeWorker | null) {
    super();
  }
}

function watch(registration: FakeRegistration, container: FakeContainer) {
  watchForNewVersion(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
  );
}

describe('a new version', () => {
  it.each([
    { when: 'found waiting as the page starts', controlled: true, waiting: true, offered: true },
    { when: 'installed while the page runs', controlled: true, waiting: false, offered: true },
    { when: 'the first worker of a visit', controlled: false, waiting: false, offered: false },
  ])('$when is offered: $offered', ({ controlled, waiting, offered }) => {
    const registration = new FakeRegistration();
    const container = new FakeContainer(controlled ? new FakeWorker('activated') : null);
    const worker = new FakeWorker(waiting ? 'installed' : 'installing');
    if (waiting) registration.waiting = worker;
    const heard = vi.fn();
    onNewVersion(heard);
    watch(registration, container);
    if (!waiting) {
      registration.found(worker);
      expect(newVersionWaiting()).toBeNull();
      worker.become('installed');
    }
    expect(newVersionWaiting()).toBe(offered ? worker : null);
    expect(heard).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('is looked for when the app comes back into view and every hour', () => {
    vi.useFakeTimers();
    const registration = new FakeRegistration();
    watch(registration, new FakeContainer(null));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(updateCheckInterval);
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it('takes over when asked, and the page reloads once, after the takeover', () => {
    const registration = new FakeRegistration();
    const container = new FakeContainer(new FakeWorker('activated'));
    const worker = new FakeWorker('installed');
    registration.waiting = worker;
    watch(registration, container);
    const reload = vi.fn();
    const asContainer = container as unknown as ServiceWorkerContainer;
    reloadToNewVersion(asContainer, reload);
    reloadToNewVersion(asContainer, reload);
    expect(worker.told).toEqual([{ type: 'skipWaiting' }]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('already in charge (another page said yes), only reloads the page', () => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker('installed');
    registration.waiting = worker;
    const container = new FakeContainer(new FakeWorker('activated'));
    watch(registration, container);
    worker.become('activated');
    const reload = vi.fn();
    reloadToNewVersion(container as unknown as ServiceWorkerContainer, reload);
    expect(worker.told).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
