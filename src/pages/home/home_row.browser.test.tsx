/*
 * Renders the Films row alone on a page and feeds it lists by hand, to check what it shows and
 * what its play control opens. Each test calls showRow, which swaps the row's paged query for a
 * stream the test delivers to, then reads the result through roles and accessible names. The
 * browser's real width matters here, because it decides how many cards are built.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoRecordView } from '../../backend/backend';
import { finishAnimations } from '../../test/animations';
import { asOnePage, handStream } from '../../test/hand_stream';
import { renderOnPage } from '../../test/render_on_page';
import { cardsBeyondView } from './card_window';
import { HomeRow } from './home_row';
import { homeRows, rowName } from './home_rows';
import '../../index.css';
import './home.css';

// Unmounts the page, so that the next test's screen queries don't find two rows of one name.
afterEach(cleanup);

/**
 * Fields not given stay empty strings. The path must have a slash, as the id is its second part:
 * 'Films/fm01' gives 'fm01'.
 */
function video(path: string, fields: Partial<Omit<VideoRecordView, 'reference'>>): VideoRecordView {
  const id = path.split('/')[1]!;
  return {
    reference: { path, id },
    videoLink: '',
    thumbnailUrl: '',
    title: '',
    description: '',
    ...fields,
  };
}

// Texts that a query string must carry through untouched: its own separators, escapes,
// a line break and right-to-left letters.
const harbour = video('Films/fm01', {
  title: 'Harbour & Sea? 50% = "yes"',
  description: 'First light.\nThen the boats: مرحبا #1 + more',
  videoLink: 'https://youtu.be/Ab3_dE-9xYz?t=5&list=x',
  thumbnailUrl: '/catalogue/thumbnails/films-fm01.jpg',
});
const lanterns = video('Films/fm02', {
  title: 'Lanterns',
  description: 'A night market.',
  videoLink: 'Qw1dHn5uCz7',
  thumbnailUrl: '/catalogue/thumbnails/films-fm02.jpg',
});
const noLink = video('Films/fm03', { title: 'Coming Soon' });

/** The Films row of Home, on a page, following a stream the test drives. */
function showRow() {
  const stream = handStream<VideoRecordView>();
  // Made once per render of the test, so the row sees the same pages function through a rebuild.
  const definition = {
    ...homeRows.find((row) => row.collection === 'Films')!,
    pages: () => asOnePage(stream.query()),
  };
  const { router } = renderOnPage(<HomeRow definition={definition} />);
  const name = rowName(definition);
  const row = screen.getByRole('region', { name });
  return { stream, router, row, name };
}

/**
 * Takes the whole text of a card, so comparing it with titles also fails if a card shows anything
 * more.
 */
const cardTitles = (row: HTMLElement) =>
  within(row)
    .queryAllByRole('listitem')
    .map((card) => card.textContent);

describe("Home's row over its collection's stream", () => {
  it('shows its progress indicator until the first list, then each list as it comes, on one listener', () => {
    const { stream, router, row, name } = showRow();
    expect(within(row).getByRole('progressbar', { name: `Loading ${name}` })).toBeTruthy();
    expect(within(row).queryByRole('list')).toBeNull();
    expect(stream.listening).toBe(1);

    stream.deliver([harbour, lanterns]);
    expect(within(row).queryByRole('progressbar')).toBeNull();
    expect(cardTitles(row)).toEqual([harbour.title, lanterns.title]);
    const cards = within(row).getAllByRole('listitem');
    // The position is the index plus one: cards 0 and 1 of two say 1 and 2.
    expect(cards.map((card) => [card.ariaSetSize, card.ariaPosInSet])).toEqual([
      ['2', '1'],
      ['2', '2'],
    ]);

    // A change: a card comes before the others, one changes; a card that stays keeps its
    // element, so its picture is not loaded again.
    const harbourCard = within(row).getByText(harbour.title).closest('[role="listitem"]');
    // Harbour moves from index 0 to 1, so its left goes from 0 to 198, but its key is the record's
    // path and React moves the element instead of making another.
    stream.deliver([noLink, harbour, { ...lanterns, title: 'Lanterns, recut' }]);
    expect(cardTitles(row)).toEqual(['Coming Soon', harbour.title, 'Lanterns, recut']);
    expect(within(row).getByText(harbour.title).closest('[role="listitem"]')).toBe(harbourCard);

    // A rebuild of the page keeps the listener and the list.
    act(() => router.refresh());
    expect(cardTitles(row)).toHaveLength(3);
    // Both counts are needed: a listener stopped and started again would still leave one
    // listening, but two listens.
    expect([stream.listens, stream.listening]).toEqual([1, 1]);

    // An empty list is an answer too: the indicator stands only while there are no pages yet, so
    // the row now holds a list without cards.
    stream.deliver([]);
    expect(within(row).getByRole('list', { name })).toBeTruthy();
    expect(cardTitles(row)).toEqual([]);
    expect(within(row).queryByRole('progressbar')).toBeNull();

    act(() => router.go('/about'));
    expect(stream.listening).toBe(0);
  });

  it('builds the spare cards beyond its view once shown, so that a swipe never meets a gap', async () => {
    const { stream, row } = showRow();
    const many = Array.from({ length: 20 }, (_, i) => video(`Films/f${i}`, { title: `F${i}` }));
    stream.deliver(many);
    // Until the row is scrolled it is taken as wide as the screen.
    const inView = Math.ceil(window.innerWidth / 198);
    // A width of 0 would make the expected list empty and the next check meaningless.
    expect(inView).toBeGreaterThan(0);
    expect(cardTitles(row)).toEqual(many.slice(0, inView).map((v) => v.title));
    // The spare cards come after the first build, hence the wait. At 1280 wide, 1280 / 198 rounds
    // up to 7 cards, then cardsBeyondView more.
    await vi.waitFor(() =>
      expect(cardTitles(row)).toEqual(many.slice(0, inView + cardsBeyondView).map((v) => v.title)),
    );
  });

  it.each([
    [
      'texts a query string must escape',
      harbour,
      {
        ytThumb: harbour.thumbnailUrl,
        videoDesc: harbour.description,
        videoTitle: harbour.title,
        videoLink: harbour.videoLink,
      },
    ],
    [
      'empty fields',
      noLink,
      { ytThumb: '', videoDesc: '', videoTitle: 'Coming Soon', videoLink: '' },
    ],
  ])(
    "a card's play control opens the detail page with its record's %s, once",
    async (_, record, parameters) => {
      const { stream, router } = showRow();
      // The record stands second, so a control that opened the first card's video would fail.
      stream.deliver([lanterns, record]);
      const play = screen.getByRole('button', { name: `Play ${record.title}` });
      fireEvent.click(play);
      // The second click lands before the page change has finished, and must not push a second
      // detail page: the stack stays at Home's page plus one.
      fireEvent.click(play);
      await finishAnimations();
      expect(router.stack).toHaveLength(2);
      const { state } = router.top;
      expect([state.name, state.uri.pathname]).toEqual(['playlistmovie', '/playlistmovie']);
      // Empty fields are expected as empty strings, not left out.
      expect(state.queryParameters).toEqual(parameters);
      expect(state.extra).toEqual({ videoDocument: record.reference.path });
      expect(screen.getByTestId('playlistmovie-page')).toBeTruthy();
    },
  );
});
