import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { finishAnimations } from '../../test/animations';
import { installAndroidApp } from '../../test/capacitor_bridge';
import { renderOnPage } from '../../test/render_on_page';
import { MyApp } from '../../main';
import { loadAllPages } from '../nav/app_pages';
import { AppStateNotifier } from '../nav/nav';
import { QuorvixRouter } from '../nav/router';
import { QuorvixPage } from '../quorvix_page';
import { launchURL } from '../quorvix_util';
import { addAppHiddenListener } from './app_hidden';
import { addBackHandler } from './back_action';
import { setPreferredOrientations, setSystemUiMode } from './platform';
import { shareContent } from './share';
import { startPlatform } from './start';

// Before anything loads @capacitor/core: the app then finds itself inside the Android app.
const bridge = installAndroidApp('zelvaroott://app/startpg');
const testerAddress = window.location.href;

afterEach(() => {
  cleanup();
  bridge.reset();
});
afterAll(() => history.replaceState(null, '', testerAddress));

/** The back button as Android delivers it to a page that listens. */
function pressBack() {
  act(() => bridge.emit('App', 'backButton', { canGoBack: false }));
}

/** While open, takes the back action and closes: the full-screen host and the sheet do this. */
function useClosedByBack(open: boolean, setOpen: (open: boolean) => void) {
  useEffect(() => {
    if (!open) return;
    return addBackHandler(() => {
      setOpen(false);
      return true;
    });
  }, [open, setOpen]);
}

function Player() {
  const [fullScreen, setFullScreen] = useState(false);
  useClosedByBack(fullScreen, setFullScreen);
  return fullScreen ? (
    <p>full screen</p>
  ) : (
    <button type="button" onClick={() => setFullScreen(true)}>
      enter full screen
    </button>
  );
}

function SheetHost() {
  const [open, setOpen] = useState(false);
  useClosedByBack(open, setOpen);
  return open ? (
    <div role="dialog">sheet</div>
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      open sheet
    </button>
  );
}

async function showPages() {
  await startPlatform();
  const { router } = renderOnPage(<p>root page</p>, {
    pages: {
      page: (
        <QuorvixPage testId="guarded-page">
          <Player />
          <SheetHost />
        </QuorvixPage>
      ),
      open: <p>unguarded page</p>,
    },
    refreshListenable: AppStateNotifier.instance,
  });
  act(() => router.pushNamed('page'));
  await finishAnimations();
  return router;
}

const locations = (router: QuorvixRouter) => router.stack.map((entry) => entry.state.location);

describe('the Android back button', () => {
  it.each([
    {
      where: 'on a page',
      open: undefined,
      before: 'enter full screen',
      after: 'enter full screen',
    },
    {
      where: 'in full screen',
      open: 'enter full screen',
      before: 'full screen',
      after: 'enter full screen',
    },
    { where: 'with the sheet open', open: 'open sheet', before: 'sheet', after: 'open sheet' },
  ])(
    '$where: the innermost taker answers it and the page stays',
    async ({ open, before, after }) => {
      const router = await showPages();
      if (open) fireEvent.click(screen.getByText(open));
      expect(screen.getByText(before)).toBeTruthy();

      pressBack();
      expect(screen.getByText(after)).toBeTruthy();
      pressBack();
      await finishAnimations();

      expect(locations(router)).toEqual(['/', '/page']);
      expect(screen.getByTestId('guarded-page')).toBeTruthy();
      expect(bridge.calls.filter((call) => /exitApp|minimizeApp/.test(call.method))).toEqual([]);
    },
  );

  it('reaches the page stack: a page without a guard is popped', async () => {
    const router = await showPages();
    act(() => router.pushNamed('open'));
    await finishAnimations();
    pressBack();
    await finishAnimations();
    expect(locations(router)).toEqual(['/', '/page']);
  });
});

describe('start-up in the Android app', () => {
  it('asks for immersive-sticky bars and listens to the back button and to deep links', async () => {
    await startPlatform();
    expect(await bridge.called('SystemUi', 'setMode')).toEqual({ mode: 'immersiveSticky' });
    expect(bridge.listenerCount('App', 'backButton')).toBe(1);
    expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(1);
  });

  it('tells the page it is hidden when the activity pauses', async () => {
    await startPlatform();
    const hidden = vi.fn();
    const stop = addAppHiddenListener(hidden);
    act(() => bridge.emit('App', 'pause', {}));
    stop();
    expect(hidden).toHaveBeenCalledOnce();
  });

  it.each([
    {
      service: 'system UI mode',
      fail: () =>
        bridge.answer('SystemUi', 'setMode', () => Promise.reject(new Error('no window'))),
      line: 'Could not set the system UI mode immersiveSticky: no window',
    },
    {
      service: 'deep links',
      fail: () =>
        bridge.answer('App', 'getLaunchUrl', () => Promise.reject(new Error('no intent'))),
      line: 'Platform service "deep links" did not start: no intent',
    },
  ])('a failing $service is one console line and the rest starts', async ({ fail, line }) => {
    const log = vi.spyOn(console, 'log');
    const firstLine = new Promise<string>((resolve) =>
      log.mockImplementation((...args: unknown[]) => resolve(args.join(' '))),
    );
    fail();
    await expect(startPlatform()).resolves.toBeUndefined();

    expect(await firstLine).toBe(line);
    expect(log).toHaveBeenCalledTimes(1);
    expect(bridge.listenerCount('App', 'backButton')).toBe(1);
    expect(await bridge.called('SystemUi', 'setMode')).toEqual({ mode: 'immersiveSticky' });
  });
});

describe('links from the Android app', () => {
  it.each(['https://www.youtube.com/@zelvaro', 'tel:919876543210'])(
    'hands %s to the system launcher',
    async (url) => {
      await expect(launchURL(url)).resolves.toBeUndefined();
      expect(await bridge.called('AppLauncher', 'openUrl')).toEqual({ url });
    },
  );

  it.each([
    {
      case: 'no app takes the link',
      answer: () => ({ completed: false }),
      error: 'Could not launch tel:919876543210: no app on this device opens it',
    },
    {
      case: 'the launcher fails',
      answer: () => Promise.reject(new Error('Activity is gone')),
      error: 'Could not launch tel:919876543210: Activity is gone',
    },
  ])('fails with the link when $case', async ({ answer, error }) => {
    bridge.answer('AppLauncher', 'openUrl', answer);
    await expect(launchURL('tel:919876543210')).rejects.toThrow(error);
  });
});

describe('sharing from the Android app', () => {
  const content = {
    title: 'Letters to the Lighthouse',
    url: 'https://zelvaro.example/v/Films/fm01',
  };

  it('opens the share sheet through the plugin with the title and the link', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(shareContent(content)).resolves.toBe('shared');
    expect(await bridge.called('Share', 'share')).toEqual({
      title: content.title,
      text: content.title,
      url: content.url,
    });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'the viewer closes the sheet',
      error: 'Share canceled',
      outcome: 'cancelled',
      lines: [],
    },
    {
      case: 'the plugin fails',
      error: "Can't share while sharing is in progress",
      outcome: 'failed',
      lines: [
        "Could not share https://zelvaro.example/v/Films/fm01: Can't share while sharing is in progress",
      ],
    },
  ])('answers $outcome when $case', async ({ error, outcome, lines }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bridge.answer('Share', 'share', () => Promise.reject(new Error(error)));
    await expect(shareContent(content)).resolves.toBe(outcome);
    expect(log.mock.calls.map((args) => args.join(' '))).toEqual(lines);
    // Never the browser's way: no clipboard, no Web Share.
    expect(bridge.calls.filter((call) => call.plugin === 'Share')).toHaveLength(1);
  });

  it('shares a title-less video with the link alone', async () => {
    await expect(shareContent({ url: content.url })).resolves.toBe('shared');
    expect(await bridge.called('Share', 'share')).toEqual({ url: content.url });
  });
});

describe('the full-screen player on the Android app', () => {
  it('switches bars and orientation through the app plugin, logging a refusal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await setSystemUiMode('immersive');
    await setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    bridge.answer('SystemUi', 'setOrientation', () => Promise.reject(new Error('busy')));
    await expect(setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();

    expect(bridge.calls.map(({ method, options }) => [method, options])).toEqual([
      ['setMode', { mode: 'immersive' }],
      ['setOrientation', { orientation: 'userLandscape' }],
      ['setOrientation', { orientation: 'userPortrait' }],
    ]);
    expect(log.mock.calls.map((args) => args.join(' '))).toEqual([
      'Could not set the orientation userPortrait: busy',
    ]);
  });
});

describe('deep links into the Android app', () => {
  // As in the app, whose pages have loaded by the time a later link arrives.
  beforeAll(() => loadAllPages());

  beforeEach(() => {
    QuorvixRouter.optionURLReflectsImperativeAPIs = true;
  });

  it('starts on the launch link and goes where a later link says', async () => {
    // The platform reports the launch link a second time, as an arrival.
    bridge.emit('App', 'appUrlOpen', { url: 'zelvaroott://app/startpg' }, { retain: true });
    await startPlatform();
    render(<MyApp />);
    expect(screen.getByTestId('startpg-page')).toBeTruthy();
    expect(screen.queryByTestId('launch-image')).toBeNull();

    act(() => bridge.emit('App', 'appUrlOpen', { url: 'zelvaroott://app/subscription?x=1' }));
    await finishAnimations();
    expect(screen.getByTestId('subscription-page')).toBeTruthy();
    expect(screen.queryByTestId('startpg-page')).toBeNull();
  });
});
