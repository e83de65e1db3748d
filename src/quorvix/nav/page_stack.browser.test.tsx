import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { finishAnimations } from '../../test/animations';
import { renderOnPage } from '../../test/render_on_page';
import { handleBackAction } from '../platform/back_action';
import { QuorvixPage } from '../quorvix_page';
import { RouteObserver } from '../quorvix_util';
import {
  AppStateNotifier,
  safePop,
  TransitionInfo,
  transitionInfoKey,
  useBuildContext,
  type BuildContext,
} from './nav';
import { ChangeNotifier, QuorvixRouter, type PageEntry } from './router';

afterEach(cleanup);

class Flag extends ChangeNotifier {
  on = false;
  flip() {
    this.on = !this.on;
    this.notifyListeners();
  }
}

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

const contexts: BuildContext[] = [];
function Probe() {
  const context = useBuildContext();
  useEffect(() => {
    contexts.push(context);
  }, [context]);
  return null;
}
const lastContext = () => contexts[contexts.length - 1]!;

function setUp(at = '/', observers: RouteObserver[] = []) {
  const flag = new Flag();
  const { router } = renderOnPage(
    () => (flag.on ? <p>after refresh</p> : <Counter name="root" />),
    {
      at,
      pages: {
        guarded: (
          <QuorvixPage testId="guarded-page">
            <Counter name="guarded" />
            <Probe />
          </QuorvixPage>
        ),
        open: (
          <div data-testid="open-page">
            <Probe />
          </div>
        ),
        leaving: (
          <QuorvixPage testId="leaving-page" takesBack>
            <Counter name="leaving" />
          </QuorvixPage>
        ),
      },
      observers,
      refreshListenable: flag,
    },
  );
  return { router, flag };
}

function pageElement(location: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`.page[data-location="${location}"]`);
  if (!element) throw new Error(`no page for ${location}`);
  return element;
}

function animationsOf(element: Element) {
  return element.getAnimations().map((animation) => ({
    id: animation.id,
    duration: animation.effect?.getTiming().duration,
    easing: animation.effect?.getTiming().easing,
  }));
}

describe('the page stack', () => {
  it('keeps a covered page mounted with its state, hidden and inert, until it is on top again', async () => {
    const { router } = setUp('/');
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    act(() => router.pushNamed('guarded'));
    await finishAnimations();
    const root = pageElement('/');
    expect(root.style.visibility).toBe('hidden');
    expect(root.inert).toBe(true);
    expect(screen.getByRole('button', { name: 'guarded 0' })).toBeTruthy();
    act(() => router.pop());
    await finishAnimations();
    expect(root.style.visibility).toBe('visible');
    expect(root.inert).toBe(false);
    expect(screen.getByRole('button', { name: 'root 1' })).toBeTruthy();
    expect(document.querySelector('[data-testid="guarded-page"]')).toBeNull();
  });

  it.each([
    ['the standard transition', undefined, 300, 'cubic-bezier(0.4, 0, 0.2, 1)', 300],
    [
      'a custom right-to-left slide',
      new TransitionInfo(true, 'rightToLeft', 400),
      400,
      'linear',
      300,
    ],
    [
      'a custom slide of another length',
      new TransitionInfo(true, 'rightToLeft', 1200),
      1200,
      'linear',
      300,
    ],
  ])('runs %s in and out for its durations', async (_, info, inDuration, easing, outDuration) => {
    const { router } = setUp('/');
    act(() =>
      router.pushNamed('open', { extra: info ? { [transitionInfoKey]: info } : undefined }),
    );
    const [enter] = animationsOf(pageElement(router.top.state.location));
    expect(enter).toEqual({ id: 'page-enter', duration: inDuration, easing });
    await finishAnimations();
    const location = router.top.state.location;
    act(() => router.pop());
    const [exit] = animationsOf(pageElement(location));
    expect(exit).toEqual({ id: 'page-exit', duration: outDuration, easing });
    await finishAnimations();
    expect(document.querySelector(`.page[data-location="${location}"]`)).toBeNull();
  });

  it('moves the slide from one page width to the right to its place', async () => {
    const { router } = setUp('/');
    act(() =>
      router.pushNamed('open', {
        extra: { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 400) },
      }),
    );
    const [animation] = pageElement('/open').getAnimations();
    const frames = (animation?.effect as KeyframeEffect).getKeyframes();
    expect(frames.map((frame) => frame.transform)).toEqual([
      'translateX(100%)',
      expect.stringMatching(/^translateX\(0(px)?\)$/),
    ]);
    await finishAnimations();
  });

  it('rebuilds a refreshed location in place, with no transition', () => {
    const { flag } = setUp('/');
    const before = pageElement('/');
    act(() => flag.flip());
    expect(pageElement('/')).toBe(before);
    expect(screen.getByText('after refresh')).toBeTruthy();
    expect(document.getAnimations()).toHaveLength(0);
  });

  it('goes to "/" when safePop meets the only page', async () => {
    const { router } = setUp('/open');
    act(() => safePop(lastContext()));
    expect(router.stack.map((entry) => entry.state.location)).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
    act(() => router.pushNamed('open'));
    await finishAnimations();
    act(() => safePop(lastContext()));
    await finishAnimations();
    expect(router.stack).toHaveLength(1);
  });

  it('tells a covered page when another is pushed over it and when it is on top again', async () => {
    const observer = new RouteObserver();
    const { router } = setUp('/guarded', [observer]);
    const events: string[] = [];
    const covered: PageEntry = router.top;
    observer.subscribe(
      { didPushNext: () => events.push('pushed over'), didPopNext: () => events.push('on top') },
      covered,
    );
    act(() => router.pushNamed('open'));
    act(() => router.pop());
    await finishAnimations();
    expect(events).toEqual(['pushed over', 'on top']);
  });

  it('refuses the back action on a guarded page, and pops one without a guard', async () => {
    const { router } = setUp('/guarded');
    act(() => router.pushNamed('open'));
    await finishAnimations();
    act(() => handleBackAction());
    expect(router.top.state.location).toBe('/guarded');
    await finishAnimations();
    act(() => handleBackAction());
    act(() => handleBackAction());
    expect(router.stack.map((entry) => entry.state.location)).toEqual(['/guarded']);
    expect(screen.getByTestId('guarded-page')).toBeTruthy();
  });

  it('pops a page that takes the back action, which shows other queries in place meanwhile', async () => {
    const { router } = setUp('/guarded');
    act(() => router.pushNamed('leaving'));
    await finishAnimations();
    fireEvent.click(screen.getByText('leaving 0'));
    const previous = QuorvixRouter.optionURLReflectsImperativeAPIs;
    try {
      QuorvixRouter.optionURLReflectsImperativeAPIs = true;
      act(() => router.showLocation(router.top, { q: 'a b' }));
      expect(router.reportedLocation).toBe('/leaving?q=a+b');
      act(() => router.showLocation(router.top, {}));
      expect(router.reportedLocation).toBe('/leaving');
    } finally {
      QuorvixRouter.optionURLReflectsImperativeAPIs = previous;
    }
    // The same page all along, with its state.
    expect(screen.getByText('leaving 1')).toBeTruthy();
    expect(router.stack).toHaveLength(2);
    act(() => handleBackAction());
    await finishAnimations();
    expect(router.stack.map((entry) => entry.state.location)).toEqual(['/guarded']);
  });

  it('reports the pushed page as the location only with the imperative-location option', () => {
    const { router } = setUp('/');
    act(() => router.pushNamed('open', { queryParameters: { q: 'a b' } }));
    const previous = QuorvixRouter.optionURLReflectsImperativeAPIs;
    try {
      QuorvixRouter.optionURLReflectsImperativeAPIs = false;
      expect(router.reportedLocation).toBe('/');
      QuorvixRouter.optionURLReflectsImperativeAPIs = true;
      expect(router.reportedLocation).toBe('/open?q=a+b');
    } finally {
      QuorvixRouter.optionURLReflectsImperativeAPIs = previous;
    }
  });

  it('shows the error page for a location that matches no route', () => {
    setUp('/nowhere');
    expect(screen.getByText('no such page')).toBeTruthy();
    void AppStateNotifier;
  });
});
