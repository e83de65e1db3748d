// @vitest-environment node
import { deleteApp, getApps } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the start-up module and the SDK loader, as at the start of the app. */
async function freshStart() {
  vi.resetModules();
  const config = await import('./firebase_config');
  const sdk = await import('./firestore_sdk');
  return { ...config, ...sdk };
}

const project = {
  kind: 'project' as const,
  options: { projectId: 'demo-zelvaro-start', apiKey: 'test-key' },
};

describe('the Firestore client at start-up', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it('is not loaded by the app start, only when asked for', async () => {
    const start = await freshStart();
    await start.initFirebaseWith(project);
    expect(start.loadedFirestoreSdk()).toBeUndefined();

    const sdk = await start.startFirestore();
    expect(sdk).toBeDefined();
    expect(start.loadedFirestoreSdk()).toBe(sdk);
  });

  it('is set up once, whether the app or a query asks first', async () => {
    const start = await freshStart();
    await start.initFirebaseWith(project);
    const byQuery = start.whenFirestoreReady();
    const byApp = start.startFirestore();
    expect(await byQuery).toBe(await byApp);
    expect(start.whenFirestoreReady()).toBe(byApp);
  });

  it('is not started by a query in the turn it asks, only after that frame', async () => {
    const start = await freshStart();
    await start.initFirebaseWith(project);
    const byQuery = start.whenFirestoreReady();
    await Promise.resolve();
    expect(start.loadedFirestoreSdk()).toBeUndefined();
    await byQuery;
    expect(start.loadedFirestoreSdk()).toBeDefined();
  });

  it('is refused before the app has started', async () => {
    const start = await freshStart();
    await expect(start.startFirestore()).rejects.toThrow('initFirebase() has not been called.');
    await expect(start.whenFirestoreReady()).rejects.toThrow('initFirebase() has not been called.');
  });
});
