import { act } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterAll, expect, it, vi } from 'vitest';
import { firstFrameState, MyApp } from './main';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// The build draws Home's first frame with the server renderer, and the app hydrates it. With
// React's development copy, as here, every difference between the two renders is a console
// error, attributes and styles included (the production copy only notices text and
// elements): this renders the app as the build does and hydrates it as the app does, in the
// same start.

const testerAddress = window.location.href;
let root: Root | undefined;
let container: HTMLElement | undefined;

afterAll(() => {
  if (root) act(() => root!.unmount());
  container?.remove();
  history.replaceState(null, '', testerAddress);
});

it("hydrates the server render of Home's first frame with no difference at all", async () => {
  history.replaceState(null, '', '/home');
  await firstFrameState();
  const markup = renderToString(<MyApp />);
  expect(markup).toContain('data-testid="home-page"');
  expect(markup).toContain('Latest Episodes');

  container = document.createElement('div');
  container.innerHTML = markup;
  document.body.append(container);
  const firstCard = container.querySelector('[role="listitem"]');
  const errors = vi.spyOn(console, 'error');
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  await act(async () => {
    root = hydrateRoot(container!, <MyApp />);
  });
  expect(errors.mock.calls).toEqual([]);
  // Taken over, not built anew.
  expect(container.querySelector('[role="listitem"]')).toBe(firstCard);
});
