import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyPage, loadPages } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

function Farewell({ name }: { name: string }) {
  return <p data-testid="farewell">Goodbye {name}</p>;
}

type Page = typeof Greeting;

/** A page whose code arrives, or fails to, when the test says so, try after try. */
function heldPage(name = 'greeting') {
  const tries: { arrive: (component?: Page) => void; fail: (error: Error) => void }[] = [];
  const importPage = vi.fn(
    () =>
      new Promise<Page>((resolve, reject) => {
        tries.push({ arrive: (component = Greeting) => resolve(component), fail: reject });
      }),
  );
  const page = new LazyPage<{ name: string }>(name, importPage);
  const last = () => tries[tries.length - 1]!;
  return {
    page,
    importPage,
    arrive: (component?: Page) => last().arrive(component),
    fail: (error: Error) => last().fail(error),
  };
}

const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/a.js');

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

  it("says it can't reach the network while its code is away, and Try again brings it", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, importPage, fail, arrive } = heldPage();
    render(<>{page.element({ name: 'X' })}</>);
    await act(async () => fail(offline()));

    expect(screen.getByRole('alert').textContent).toBe("Can't reach the network");
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'Could not load the greeting page: Failed to fetch dynamically imported module: /assets/a.js; trying again',
    ]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(importPage).toHaveBeenCalledTimes(2);
    await act(async () => arrive());
    expect(screen.getByTestId('greeting').textContent).toBe('Hello X');
    expect(screen.queryByTestId('network-unreachable')).toBeNull();
  });

  it('shows the page it is given, when one view shows another page (a tab switch)', async () => {
    const first = heldPage('greeting');
    const second = heldPage('farewell');
    const loading = first.page.load();
    first.arrive();
    await loading;
    const { rerender } = render(<>{first.page.element({ name: 'Y' })}</>);
    expect(screen.getByTestId('greeting')).toBeTruthy();

    // The same element type in the same place: React keeps the view and its state.
    rerender(<>{second.page.element({ name: 'Y' })}</>);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => second.arrive(Farewell));
    expect(screen.getByTestId('farewell').textContent).toBe('Goodbye Y');
  });

  it('logs code that arrived broken, keeps the placeholder, and tries again next time', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, importPage, fail, arrive } = heldPage();
    const first = render(<>{page.element({ name: 'X' })}</>);
    await act(async () => fail(new SyntaxError('Unexpected token')));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'Could not load the greeting page: Unexpected token',
    ]);
    first.unmount();

    render(<>{page.element({ name: 'Y' })}</>);
    await act(async () => undefined);
    expect(importPage).toHaveBeenCalledTimes(2);
    await act(async () => arrive());
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Y');
  });

  it('loads several pages together and settles once each has come or failed once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const good = new LazyPage('good', () => Promise.resolve(Greeting));
    const away = new LazyPage('away', () => Promise.reject(offline()));
    await expect(loadPages([good, away])).resolves.toBeUndefined();
    expect(good.component).toBe(Greeting);
    expect(away.component).toBeUndefined();
    expect(away.waiting).toBe(true);
  });

  it('asks for each page in a turn of its own, the first at once', async () => {
    const asked: string[] = [];
    const pages = ['a', 'b', 'c'].map(
      (name) =>
        new LazyPage(name, () => {
          asked.push(name);
          return Promise.resolve(Greeting);
        }),
    );
    const loaded = loadPages(pages);
    expect(asked).toEqual(['a']);
    await loaded;
    expect(asked).toEqual(['a', 'b', 'c']);
  });
});
