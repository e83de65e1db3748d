import { describe, expect, it } from 'vitest';
import { orientationLock, type OrientationLock } from './native';
import type { DeviceOrientation } from './platform';

describe('orientationLock', () => {
  it.each<[DeviceOrientation[], OrientationLock]>([
    [[], 'portrait'],
    [['portraitUp'], 'portrait'],
    [['portraitDown'], 'reversePortrait'],
    [['landscapeLeft'], 'landscape'],
    [['landscapeRight'], 'reverseLandscape'],
    [['portraitUp', 'portraitDown'], 'userPortrait'],
    [['landscapeRight', 'landscapeLeft'], 'userLandscape'],
    [['landscapeLeft', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], 'fullUser'],
    [['portraitUp', 'landscapeLeft'], 'fullUser'],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});
