import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyPage, loadPages } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

/** A page whose code arrives when the test says so. */
function heldPage() {
  let arrive: (component: typeof Greeting) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const importPage = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const page = new LazyPage('greeting', importPage);
  return { page, importPage, arrive: (c = Greeting) => arrive(c), fail: (e: Error) => fail(e) };
}

describe('a page loaded apart from start-up', () => {
  it('renders at once, with its properties, when its code has loaded', async () => {
    const { page, arrive, importPage } = heldPage();
    const loading = page.load();
    arrive();
    await loading;

    render(<>{page.element({ name: 'Meera' })}</>);
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Meera');
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(importPage).toHaveBeenCalledTimes(1);
  });

  it('shows the page colour until its code arrives, then the page in the same place', async () => {
    const { page, arrive } = heldPage();
    const { rerender } = render(<>{page.element({ name: 'Anto' })}</>);
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await act(async () => arrive());
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Anto');
    expect(screen.queryByTestId('page-loading')).toBeNull();

    rerender(<>{page.element({ name: 'Anto again' })}</>);
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Anto again');
  });

  it('logs a failed load, keeps the placeholder, and tries again next time', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, importPage, fail, arrive } = heldPage();
    const first = render(<>{page.element({ name: 'X' })}</>);
    await act(async () => fail(new Error('network down')));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(errors.mock.calls.map((call) => call.join(' '))).toEqual([
      'Could not load the greeting page: network down',
    ]);
    first.unmount();

    render(<>{page.element({ name: 'Y' })}</>);
    expect(importPage).toHaveBeenCalledTimes(2);
    await act(async () => arrive());
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Y');
  });

  it('loads several pages together and settles even when one fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = new LazyPage('good', () => Promise.resolve(Greeting));
    const bad = new LazyPage('bad', () => Promise.reject(new Error('gone')));
    await expect(loadPages([good, bad])).resolves.toBeUndefined();
    expect(good.component).toBe(Greeting);
    expect(bad.component).toBeUndefined();
  });
});
