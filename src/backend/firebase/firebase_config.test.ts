import { describe, expect, it } from 'vitest';
import {
  catalogueSource,
  demoProjectId,
  sourceLine,
  type CatalogueSettings,
} from './firebase_config';

const webConfig: CatalogueSettings = {
  VITE_FIREBASE_API_KEY: 'AIzaSyTestKey',
  VITE_FIREBASE_AUTH_DOMAIN: 'zelvaro-ott.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zelvaro-ott',
  VITE_FIREBASE_STORAGE_BUCKET: 'zelvaro-ott.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:abc',
};

describe('catalogueSource', () => {
  it.each([
    ['no settings', {}],
    ['empty settings', { VITE_FIREBASE_PROJECT_ID: '', VITE_FIRESTORE_EMULATOR_HOST: ' ' }],
  ])('uses the built-in demo catalogue with %s', (_, settings) => {
    const source = catalogueSource(settings);
    expect(source).toEqual({ kind: 'demo', options: { projectId: demoProjectId } });
    expect(sourceLine(source)).toBe('Catalogue: built-in demo catalogue (offline)');
  });

  it('takes a published bundle address with a project; the demo catalogue has none', () => {
    const bundled = { ...webConfig, VITE_CATALOGUE_BUNDLE_URL: ' /catalogue.bundle ' };
    expect(catalogueSource(bundled)).toMatchObject({ bundleUrl: '/catalogue.bundle' });
    expect(sourceLine(catalogueSource(bundled))).toBe(
      'Catalogue: Firestore project zelvaro-ott, starting from the bundle /catalogue.bundle',
    );
    expect(catalogueSource({ ...webConfig, VITE_CATALOGUE_BUNDLE_URL: '' })).not.toHaveProperty(
      'bundleUrl',
    );
    expect(catalogueSource({ VITE_CATALOGUE_BUNDLE_URL: '/catalogue.bundle' })).toEqual({
      kind: 'demo',
      options: { projectId: demoProjectId },
    });
  });

  it('passes the whole web configuration to the app', () => {
    const source = catalogueSource(webConfig);
    expect(source).toEqual({
      kind: 'project',
      options: {
        apiKey: 'AIzaSyTestKey',
        authDomain: 'zelvaro-ott.firebaseapp.com',
        projectId: 'zelvaro-ott',
        storageBucket: 'zelvaro-ott.appspot.com',
        messagingSenderId: '1234567890',
        appId: '1:1234567890:web:abc',
      },
    });
    expect(sourceLine(source)).toBe('Catalogue: Firestore project zelvaro-ott');
  });

  it.each([
    ['127.0.0.1:8080', '127.0.0.1', 8080],
    ['localhost:47210', 'localhost', 47210],
    ['[::1]:9000', '[::1]', 9000],
  ])('connects to an emulator at %s, with or without an API key', (host, name, port) => {
    const source = catalogueSource({
      VITE_FIREBASE_PROJECT_ID: 'demo-zelvaro',
      VITE_FIRESTORE_EMULATOR_HOST: host,
    });
    expect(source).toEqual({
      kind: 'project',
      options: { projectId: 'demo-zelvaro' },
      emulator: { host: name, port },
    });
    expect(sourceLine(source)).toBe(
      `Catalogue: Firestore project demo-zelvaro through the emulator at ${name}:${port}`,
    );
  });

  it.each([
    [
      'a project without an API key',
      { VITE_FIREBASE_PROJECT_ID: 'zelvaro-ott' },
      /VITE_FIREBASE_API_KEY is not set for project zelvaro-ott/,
    ],
    [
      'an API key without a project',
      { VITE_FIREBASE_API_KEY: 'AIzaSyTestKey' },
      /VITE_FIREBASE_PROJECT_ID is not set/,
    ],
    [
      'an emulator without a project',
      { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      /VITE_FIREBASE_PROJECT_ID is not set/,
    ],
    [
      'an emulator host without a port',
      { ...webConfig, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1' },
      /must be host:port/,
    ],
    [
      'an emulator port out of range',
      { ...webConfig, VITE_FIRESTORE_EMULATOR_HOST: 'localhost:70000' },
      /must be host:port/,
    ],
    [
      'an emulator given as a URL',
      { ...webConfig, VITE_FIRESTORE_EMULATOR_HOST: 'http://localhost:8080' },
      /must be host:port/,
    ],
  ])('refuses %s with a clear message', (_, settings, message) => {
    expect(() => catalogueSource(settings)).toThrow(message);
  });
});
