import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBrowserBackAction } from '../platform/back_action';
import { bindBrowserLocation, wholeQueryFromHistory } from './browser_location';
import { plainRouter } from '../../test/plain_router';
import { QuorvixRouter } from './router';

const router = (initialLocation = '/home', initialWholeQuery?: Record<string, string>) =>
  plainRouter(
    { home: '/home', playlistmovie: '/playlistmovie' },
    initialLocation,
    initialWholeQuery,
  );

const longQuery = { videoTitle: 'A Long Telling', videoDesc: 'rain '.repeat(600).trim() };
const address = () => `${window.location.pathname}${window.location.search}`;

describe('a page whose query is too long for its address', () => {
  const previous = QuorvixRouter.optionURLReflectsImperativeAPIs;
  const unbind: Array<() => void> = [];
  beforeEach(() => {
    QuorvixRouter.optionURLReflectsImperativeAPIs = true;
    history.replaceState(null, '', '/home');
  });
  afterEach(() => {
    QuorvixRouter.optionURLReflectsImperativeAPIs = previous;
    for (const stop of unbind.splice(0)) stop();
  });

  it('gets its whole query, while the address and history keep what fits and the whole', () => {
    const app = router();
    unbind.push(bindBrowserLocation(app));
    app.pushNamed('playlistmovie', { queryParameters: longQuery });

    const { state } = app.top;
    expect(state.queryParameters).toEqual(longQuery);
    expect(state.location.length).toBeLessThanOrEqual(2000);
    expect(address()).toBe(state.location);
    expect(wholeQueryFromHistory(state.location)).toEqual(longQuery);
    // Another location has nothing kept for it.
    expect(wholeQueryFromHistory('/playlistmovie?videoTitle=A')).toBeUndefined();

    // Back on Home, the entry keeps nothing of the page that went.
    app.pop();
    expect(address()).toBe('/home');
    expect(wholeQueryFromHistory('/home')).toBeUndefined();
    expect(JSON.stringify(history.state)).not.toContain('rain');
  });

  it('a start at that address finds the whole query in its history entry', () => {
    const app = router();
    unbind.push(bindBrowserLocation(app));
    app.pushNamed('playlistmovie', { queryParameters: longQuery });
    const location = app.top.state.location;

    // As after a reload: a new router on the same entry.
    const restarted = router(location, wholeQueryFromHistory(location));
    unbind.push(bindBrowserLocation(restarted));
    expect(restarted.top.state.queryParameters).toEqual(longQuery);
    expect(wholeQueryFromHistory(location)).toEqual(longQuery);
  });

  it("the back action's spare entry keeps it too", () => {
    const app = router();
    unbind.push(bindBrowserLocation(app));
    app.pushNamed('playlistmovie', { queryParameters: longQuery });
    history.replaceState({ ...history.state, zelvaro: 'base' }, '');
    unbind.push(installBrowserBackAction(() => app.reportedLocation));
    expect(history.state).toMatchObject({ zelvaro: 'guard' });
    expect(wholeQueryFromHistory(app.top.state.location)).toEqual(longQuery);
  });

  it.each([
    ['nothing', null],
    ['another kind of state', { zelvaroWholeQuery: 'text' }],
    ['a value that is not text', { zelvaroWholeQuery: { location: '/p', query: { a: 1 } } }],
  ])('a history entry with %s gives nothing', (_, state) => {
    expect(wholeQueryFromHistory('/p', state)).toBeUndefined();
  });
});
