/*
 * Drives the sheet hook through a small page under a page context and checks how the sheet opens,
 * what closes it, where the focus goes and how long its content lives. The content writes what it
 * sees to a module-level record, which the tests read and the cleanup after each test resets. A
 * shared helper renders the page and opens the sheet; the layout stub goes in before it and the
 * clock moves on after it, because the sheet notes its opening time and the opener's place on
 * mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModalBottomSheet } from './bottom_sheet';
import {
  BuildContextValue,
  isPageRoute,
  useBuildContext,
  type BuildContext,
  type PageEntry,
  type QuorvixRouter,
} from './nav/router';
import { handleBackAction, setBaseBackHandler } from './platform/back_action';
import { unfocusOnTap } from './quorvix_page';

const pageRoute = { id: 7 } as PageEntry;
const pageContext: BuildContext = { router: {} as QuorvixRouter, route: pageRoute };

/** What the sheet's content saw, and whether it is still mounted. */
const content = { builds: 0, mounted: false, route: undefined as unknown };

function Content() {
  const { route } = useBuildContext();
  useEffect(() => {
    content.route = route;
    content.mounted = true;
    return () => {
      content.mounted = false;
    };
  }, [route]);
  return (
    <>
      <button type="button">inside</button>
      <button type="button">also inside</button>
    </>
  );
}

function Page({ onClosed }: { onClosed: () => void }) {
  const sheet = useModalBottomSheet();
  const [rebuilds, setRebuilds] = useState(0);
  return (
    // Like every page: a tap that no control takes gives up the focus.
    <div onClick={unfocusOnTap}>
      <button
        type="button"
        onClick={() =>
          void sheet
            .show({
              label: 'Song',
              builder: () => {
                // Counts calls of the builder, not renders of the content: the sheet calls it as
                // the initial value of a state, once per mount.
                content.builds += 1;
                return <Content />;
              },
            })
            .then(onClosed)
        }
      >
        open
      </button>
      <button type="button" onClick={() => setRebuilds(rebuilds + 1)}>
        rebuild {rebuilds}
      </button>
      {sheet.element}
    </div>
  );
}

function showPage() {
  const onClosed = vi.fn();
  const view = render(
    <BuildContextValue.Provider value={pageContext}>
      <Page onClosed={onClosed} />
    </BuildContextValue.Provider>,
  );
  const opener = screen.getByRole('button', { name: 'open' });
  // A click fired by the test does not move the focus, and the request names no opener. Without
  // this call the sheet would remember the body, not this button, as the place to give the focus
  // back to.
  opener.focus();
  fireEvent.click(opener);
  return { onClosed, opener, view };
}

/** Moves the page's clock on, as if `ms` had passed since now. */
function later(ms: number) {
  // Read before the spy goes in, so the clock stands still at this moment plus `ms`; the real time
  // since opening comes on top.
  const now = performance.now();
  vi.spyOn(performance, 'now').mockImplementation(() => now + ms);
}

afterEach(() => {
  setBaseBackHandler(undefined);
  Object.assign(content, { builds: 0, mounted: false, route: undefined });
});

describe('the modal bottom sheet', () => {
  it('opens as a named dialog with the focus, its content under a popup route of the page', () => {
    showPage();
    const dialog = screen.getByRole('dialog', { name: 'Song' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    expect(content.mounted).toBe(true);
    expect(content.route).toEqual({ kind: 'popup', parent: pageRoute });
    expect(isPageRoute(content.route as PageEntry)).toBe(false);
  });

  it.each([
    [
      'a tap outside it',
      () => {
        // Puts the tap past the 800 ms guard. jsdom reports an empty rectangle for the opener, and
        // with no place to compare, the sheet ignores every tap on the dimming until that time is
        // over.
        later(1000);
        fireEvent.click(screen.getByTestId('bottom-sheet-barrier'));
      },
    ],
    ['the back action', () => act(() => handleBackAction())],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s: content gone, promise settled, focus back', async (_, close) => {
    const pageBack = vi.fn(() => true);
    setBaseBackHandler(pageBack);
    const { onClosed, opener } = showPage();

    close();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(content.mounted).toBe(false);
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(document.activeElement).toBe(opener);
    expect(pageBack).not.toHaveBeenCalled();
    // Closed, it no longer takes the back action: the page is asked again.
    act(() => handleBackAction());
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  // The stubbed control spans 0 to 100 across and 0 to 40 down; with 16 px of slop a second tap
  // counts from -16 to 116 and from -16 to 56. So [110, 50] still belongs to it and [300, 600]
  // does not, and at 900 ms the 800 ms guard is over wherever the tap lands.
  it.each([
    ['on the control that opened it, 30 ms after opening', 30, [50, 20], true],
    ['on the control that opened it, 400 ms after opening', 400, [50, 20], true],
    ['just beside that control, 200 ms after opening', 200, [110, 50], true],
    ['elsewhere, 30 ms after opening', 30, [300, 600], false],
    ['on the control that opened it, 900 ms after opening', 900, [50, 20], false],
  ] as const)('a tap on the dimming %s keeps it open: %s', (_, ms, [clientX, clientY], open) => {
    // The opening control's place; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 40 }),
    );
    showPage();
    later(ms);
    fireEvent.click(screen.getByTestId('bottom-sheet-barrier'), { clientX, clientY });
    expect(screen.queryByRole('dialog') !== null).toBe(open);
    expect(content.mounted).toBe(open);
  });

  it('stays open for taps and drags on the sheet itself', () => {
    showPage();
    const inside = screen.getByRole('button', { name: 'inside' });
    // The click bubbles up to the dimming, which closes only for taps whose target is the dimming
    // itself.
    fireEvent.click(inside);
    fireEvent.pointerDown(inside, { clientY: 500 });
    fireEvent.pointerMove(inside, { clientY: 900 });
    fireEvent.pointerUp(inside, { clientY: 900 });
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(content.mounted).toBe(true);
  });

  it('keeps Tab and Shift+Tab among its own controls', () => {
    showPage();
    const first = screen.getByRole('button', { name: 'inside' });
    const last = screen.getByRole('button', { name: 'also inside' });
    last.focus();
    // A fired key event moves no focus in jsdom, so the change seen here is the work of the
    // sheet's own handler.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    // From the sheet itself (where the focus lands on opening), Shift+Tab stays inside too.
    screen.getByRole('dialog').focus();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it('makes everything behind it inert while open, and only that', () => {
    // Both elements must be in the body before the sheet opens, since it collects the body's
    // children once, on mounting, and skips those already inert.
    const behind = document.createElement('button');
    behind.textContent = 'tab bar';
    document.body.append(behind);
    const alreadyInert = document.createElement('div');
    alreadyInert.setAttribute('inert', '');
    document.body.append(alreadyInert);
    try {
      const { view } = showPage();
      const barrier = screen.getByTestId('bottom-sheet-barrier');
      // As a direct child of the body the dimming can be left out when its siblings become inert;
      // inside the page's container it would be inert with it.
      expect(barrier.parentElement).toBe(document.body);
      expect(barrier.hasAttribute('inert')).toBe(false);
      expect(view.container.hasAttribute('inert')).toBe(true);
      expect(behind.hasAttribute('inert')).toBe(true);

      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      expect(view.container.hasAttribute('inert')).toBe(false);
      expect(behind.hasAttribute('inert')).toBe(false);
      // What was inert before the sheet stays so.
      expect(alreadyInert.hasAttribute('inert')).toBe(true);
    } finally {
      behind.remove();
      alreadyInert.remove();
    }
  });

  it('closes on Escape once the focus has gone from the sheet to the document', () => {
    const { opener } = showPage();
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    // The dialog's own key handler does not see an event fired on the body; the listener on the
    // document closes the sheet.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the opener it was given, whatever had the focus', async () => {
    // Not focused before the sheet opens and not part of the React tree, so only the request's
    // `opener` can lead the focus here. As a child of the body it is inert while the sheet is
    // open, and the sheet lifts that before it moves the focus back.
    const opener = document.createElement('button');
    document.body.append(opener);
    try {
      function Opener() {
        const sheet = useModalBottomSheet();
        return (
          <>
            <button
              type="button"
              onClick={() => void sheet.show({ label: 'Song', opener, builder: () => <Content /> })}
            >
              open
            </button>
            {sheet.element}
          </>
        );
      }
      render(
        <BuildContextValue.Provider value={pageContext}>
          <Opener />
        </BuildContextValue.Provider>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'open' }));
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      expect(document.activeElement).toBe(opener);
    } finally {
      opener.remove();
    }
  });

  it('sends the focus round from the guards on either side of the sheet', () => {
    showPage();
    const dialog = screen.getByRole('dialog');
    const guards = screen
      .getByTestId('bottom-sheet-barrier')
      .querySelectorAll<HTMLElement>('[data-focus-guard]');
    expect([...guards].map((guard) => guard.dataset.focusGuard)).toEqual(['start', 'end']);
    // Focused directly, without a key event, so the guards' focus handlers alone decide where the
    // focus goes.
    guards[1]!.focus();
    expect(document.activeElement).toBe(dialog);
    guards[0]!.focus();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'also inside' }));
  });

  it('keeps its content as it is when the page behind rebuilds', () => {
    showPage();
    // A native `click()` is not wrapped by the testing library, so `act` applies the state update
    // before the assertions.
    act(() => screen.getByRole('button', { name: /rebuild/, hidden: true }).click());
    expect(screen.getByText('rebuild 1', { exact: false })).toBeTruthy();
    expect(content.builds).toBe(1);
    expect(content.mounted).toBe(true);
  });

  it('settles its promise when the page goes away with the sheet open', async () => {
    const { onClosed, view } = showPage();
    // Nothing calls `close` here; the hook's own cleanup on unmounting settles the promise.
    view.unmount();
    expect(content.mounted).toBe(false);
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  });
});
