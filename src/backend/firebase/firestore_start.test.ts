// @vitest-environment node
import { deleteApp, getApps } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClient, startFirestore, whenFirestoreReady } from './firebase_config';
import { loadFirestoreSdk } from './firestore_sdk';

/** A fresh data client, as at the start of the app, and the loads of the SDK it asked for. */
function freshClient() {
  const sdkLoads = vi.fn(loadFirestoreSdk);
  return { client: new DataClient(project, { loadSdk: sdkLoads }), sdkLoads };
}

const project = {
  kind: 'project' as const,
  options: { projectId: 'demo-zelvaro-start', apiKey: 'test-key' },
};

// The first test loads the SDK's module graph afresh, which takes seconds on a loaded machine.
describe('the Firestore client at start-up', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it('is not loaded by the app start, only when asked for', async () => {
    const { client, sdkLoads } = freshClient();
    expect(sdkLoads).not.toHaveBeenCalled();

    const sdk = await client.start();
    expect(sdk).toBeDefined();
    expect(sdkLoads).toHaveBeenCalledOnce();
    expect(await sdkLoads.mock.results[0]?.value).toBe(sdk);
  });

  it('is set up once, whether the app or a query asks first', async () => {
    const { client, sdkLoads } = freshClient();
    const byQuery = client.whenReady();
    const byApp = client.start();
    expect(await byQuery).toBe(await byApp);
    expect(client.whenReady()).toBe(byApp);
    expect(sdkLoads).toHaveBeenCalledOnce();
  });

  it('is not started by a query in the turn it asks, only after that frame', async () => {
    const { client, sdkLoads } = freshClient();
    const byQuery = client.whenReady();
    await Promise.resolve();
    expect(sdkLoads).not.toHaveBeenCalled();
    await byQuery;
    expect(sdkLoads).toHaveBeenCalledOnce();
  });

  it('is refused before the app has started', async () => {
    // No test of this file makes the app's own client.
    await expect(startFirestore()).rejects.toThrow('initFirebase() has not been called.');
    await expect(whenFirestoreReady()).rejects.toThrow('initFirebase() has not been called.');
  });
});
