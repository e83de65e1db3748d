import historySvg from '@material-design-icons/svg/outlined/history.svg?raw';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { collectionHeadings, headingText } from '../../backend/catalogue_collections';
import { fromMaterialSvg, glyphs, Icon } from '../../quorvix/icons';
import {
  detailParameters,
  pushNamed,
  safePop,
  useBuildContext,
  videoDocumentKey,
} from '../../quorvix/nav/nav';
import { isPageRoute } from '../../quorvix/nav/router';
import { NetworkImage } from '../../quorvix/network_image';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import {
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
  themeCss,
} from '../../quorvix/quorvix_theme';
import { elevationShadow, ListLoading } from '../../quorvix/quorvix_widgets';
import { queryMaxLength, tidyQuery } from './recent_searches';
import type { SearchItem } from './search_catalogue';
import { excerptParts, markedParts, type MarkedPart, type SearchHit } from './search_index';
import { SearchModel } from './search_model';
import { queryTerms } from './search_text';
import './search.css';

const historyGlyph = fromMaterialSvg(historySvg);
/** The row a result belongs to: the songs page's date colour, for what says where it is from. */
const rowColor = 0xffffe500;
const white = 0xffffffff;
/**
 * Results are built this many at a time (a tall phone's screen of them), more as the list is
 * scrolled to its end.
 */
const resultsPerStep = 8;
/** The address follows the box once typing pauses this long: it costs each keystroke nothing. */
const addressDelayMs = 300;
/**
 * A result new to the list gets its picture once typing pauses this long: fetching and
 * drawing pictures for results that the next key replaces would double a keystroke's cost
 * on a slow phone. A result that had its picture keeps it.
 */
const picturesDelayMs = 200;

/** The search page: a box, and results from the whole catalogue as the viewer types. */
export function SearchWidget({ q }: { q?: string }) {
  const model = useModel(() => new SearchModel());
  const context = useBuildContext();
  const theme = QuorvixTheme.of();
  const { catalogue, recent } = model;
  const [query, setQuery] = useState(() => (q ?? '').slice(0, queryMaxLength));
  const revision = useSyncExternalStore(catalogue.subscribe, catalogue.revision);
  const searches = useSyncExternalStore(recent.subscribe, recent.snapshot);
  const box = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Each key's results come in the frame that shows the key: a deferred render would be
  // started over by every key of a quick typist on a slow phone, and show nothing until the
  // typing stops.
  const hasWords = queryTerms(query).length > 0;
  const outcome = useMemo(
    () => (hasWords ? catalogue.search(query) : undefined),
    // The revision is the index's: a change of the catalogue searches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalogue, query, hasWords, revision],
  );

  useEffect(() => catalogue.open(), [catalogue]);

  useEffect(() => {
    box.current?.focus({ preventScroll: true });
  }, []);

  // The query stays in the address as it is typed, without a history entry per letter; the
  // search key and opening a result put it there at once.
  const showInAddress = useCallback(
    (shown: string) => {
      const { route, router } = context;
      if (isPageRoute(route)) router.showLocation(route, shown.trim() === '' ? {} : { q: shown });
    },
    [context],
  );
  useEffect(() => {
    const timer = setTimeout(() => showInAddress(query), addressDelayMs);
    return () => clearTimeout(timer);
  }, [showInAddress, query]);

  const search = (next: string) => setQuery(next.slice(0, queryMaxLength));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The keyboard's search key: the results are there already; the keyboard goes.
    box.current?.blur();
    recent.add(query);
    showInAddress(query);
  };

  const onBoxKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape' && query !== '') {
      event.preventDefault();
      search('');
    } else if (event.key === 'ArrowDown') {
      const first = body.current?.querySelector<HTMLElement>('.search-move');
      if (first) {
        event.preventDefault();
        first.focus();
      }
    }
  };

  const open = (item: SearchItem) => {
    recent.add(query);
    showInAddress(query);
    pushNamed(context, 'playlistmovie', {
      queryParameters: detailParameters({
        thumbnailUrl: item.thumbnail,
        description: item.description,
        title: item.title,
        videoLink: item.videoLink,
      }),
      extra: { [videoDocumentKey]: item.key },
    });
  };

  return (
    <QuorvixPage
      testId="search-page"
      className="search-page"
      backgroundColor={themeCss.tertiary}
      takesBack
    >
      <header className="search-bar" style={{ boxShadow: elevationShadow(2) }}>
        <button
          type="button"
          className="search-back"
          aria-label="Back"
          onClick={() => safePop(context)}
        >
          <Icon glyph={glyphs.arrowBackIos} size={22} color={theme.primaryText} />
        </button>
        <form role="search" className="search-form" onSubmit={submit}>
          <span className="search-form-icon" aria-hidden="true">
            <Icon glyph={glyphs.search} size={22} color={theme.alternate} />
          </span>
          <input
            ref={box}
            type="search"
            className="search-box"
            aria-label="Search the catalogue"
            placeholder="Titles, series, songs"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            maxLength={queryMaxLength}
            value={query}
            onChange={(event) => search(event.target.value)}
            onKeyDown={onBoxKey}
            style={{
              ...textStyleCss(override(theme.bodyLarge, { color: theme.tertiary })),
              backgroundColor: themeCss.secondaryBackground,
            }}
          />
          {query !== '' && (
            <button
              type="button"
              className="search-clear"
              aria-label="Clear the search"
              // Escape clears from the box, so Tab goes from the box straight to the results.
              tabIndex={-1}
              onClick={() => {
                search('');
                box.current?.focus();
              }}
            >
              <Icon glyph={glyphs.close} size={22} color={theme.alternate} />
            </button>
          )}
        </form>
      </header>
      {/* data-query: the query whose results are shown, for the flows and the bench. */}
      <div ref={body} className="search-body" data-testid="search-body" data-query={query}>
        {outcome === undefined ? (
          <RecentList
            searches={searches}
            onPick={(picked) => {
              search(picked);
              recent.add(picked);
            }}
            onRemove={(removed) => recent.remove(removed)}
            onClear={() => recent.clear()}
          />
        ) : (
          <Results
            query={query}
            hits={outcome.results}
            complete={outcome.complete}
            onOpen={open}
            onLeaveTop={() => box.current?.focus()}
          />
        )}
      </div>
    </QuorvixPage>
  );
}

/** Moves the focus along the page's list with the arrow keys; up from the first, to the box. */
function moveFocus(event: KeyboardEvent<HTMLElement>, onLeaveTop: () => void): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('.search-move')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  const next = at + (event.key === 'ArrowDown' ? 1 : -1);
  if (next < 0) onLeaveTop();
  else items[Math.min(next, items.length - 1)]?.focus();
}

function RecentList({
  searches,
  onPick,
  onRemove,
  onClear,
}: {
  searches: readonly string[];
  onPick: (query: string) => void;
  onRemove: (query: string) => void;
  onClear: () => void;
}) {
  const theme = QuorvixTheme.of();
  if (searches.length === 0) {
    return (
      <p className="search-note" style={textStyleCss(theme.bodyMedium)}>
        Find any video or song by a word of its title or description.
      </p>
    );
  }
  return (
    <section className="search-recent" aria-labelledby="search-recent-heading">
      <div className="search-recent-heading">
        <h2 id="search-recent-heading" style={{ ...textStyleCss(theme.titleSmall), margin: 0 }}>
          Recent searches
        </h2>
        <button
          type="button"
          className="search-recent-clear"
          aria-label="Clear recent searches"
          onClick={onClear}
          style={textStyleCss(override(theme.bodyMedium, { fontWeight: 600 }))}
        >
          Clear
        </button>
      </div>
      <ul className="search-list" onKeyDown={(event) => moveFocus(event, () => undefined)}>
        {searches.map((search) => (
          <li key={search} className="search-recent-item">
            <button
              type="button"
              className="search-recent-pick search-move"
              onClick={() => onPick(search)}
            >
              <Icon glyph={historyGlyph} size={22} color={theme.primaryBackground} />
              <span dir="auto" style={textStyleCss(theme.bodyLarge)}>
                {search}
              </span>
            </button>
            <button
              type="button"
              className="search-recent-remove"
              aria-label={`Remove "${search}"`}
              onClick={() => onRemove(search)}
            >
              <Icon glyph={glyphs.close} size={20} color={theme.primaryBackground} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Results({
  query,
  hits,
  complete,
  onOpen,
  onLeaveTop,
}: {
  query: string;
  hits: readonly SearchHit<SearchItem>[];
  complete: boolean;
  onOpen: (item: SearchItem) => void;
  onLeaveTop: () => void;
}) {
  const theme = QuorvixTheme.of();
  // How many results are built; a new query starts again from the first few.
  const [built, setBuilt] = useState({ query, count: resultsPerStep });
  const count = built.query === query ? built.count : resultsPerStep;
  const end = useRef<HTMLDivElement>(null);
  const more = hits.length > count;
  const shownHits = hits.slice(0, count);
  // The query whose results last stayed long enough for pictures, and those results.
  const [settled, setSettled] = useState(() => ({ query, keys: new Set<string>() }));
  useEffect(() => {
    if (settled.query === query) return;
    const keys = new Set(shownHits.map((hit) => hit.entry.key));
    const timer = setTimeout(() => setSettled({ query, keys }), picturesDelayMs);
    return () => clearTimeout(timer);
  }, [query, settled.query, shownHits]);
  const pictured = (key: string) => settled.query === query || settled.keys.has(key);

  useEffect(() => {
    const sentinel = end.current;
    if (!more || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setBuilt({ query, count: count + resultsPerStep });
        }
      },
      { root: sentinel.closest('.search-body'), rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, count, query]);

  const loading = <ListLoading className="search-loading" label="Loading the catalogue" />;

  if (hits.length === 0 && !complete) return loading;
  const shownQuery = tidyQuery(query);
  return (
    <>
      <p className="search-status" role="status" style={textStyleCss(theme.bodyMedium)}>
        {hits.length === 0 ? (
          <span className="search-none" dir="auto">
            <span style={textStyleCss(theme.titleMedium)}>No results for "{shownQuery}"</span>
            <span className="search-hint">Check the spelling, or try fewer or other words.</span>
          </span>
        ) : hits.length === 1 ? (
          '1 result'
        ) : (
          `${hits.length} results`
        )}
      </p>
      {hits.length > 0 && (
        <ul
          className="search-list"
          aria-label="Results"
          onKeyDown={(event) => moveFocus(event, onLeaveTop)}
        >
          {shownHits.map((hit) => (
            <ResultItem
              key={hit.entry.key}
              hit={hit}
              query={query}
              picture={pictured(hit.entry.key)}
              onOpen={onOpen}
            />
          ))}
        </ul>
      )}
      <div ref={end} />
      {!complete && loading}
    </>
  );
}

function Marked({ parts }: { parts: readonly MarkedPart[] }) {
  return parts.map((part, i) =>
    part.marked ? (
      <mark key={i} className="search-mark" style={{ color: cssColor(white) }}>
        {part.text}
      </mark>
    ) : (
      part.text
    ),
  );
}

function ResultItem({
  hit,
  query,
  picture,
  onOpen,
}: {
  hit: SearchHit<SearchItem>;
  query: string;
  /** Whether its picture is drawn yet (see picturesDelayMs). */
  picture: boolean;
  onOpen: (item: SearchItem) => void;
}) {
  const theme = QuorvixTheme.of();
  const { entry: item } = hit;
  // Words found only in the description show where they stand in it.
  const excerpt = hit.fieldTier === 1 ? excerptParts(item.description, query) : undefined;
  return (
    <li className="search-result-item">
      <button type="button" className="search-result search-move" onClick={() => onOpen(item)}>
        <NetworkImage
          link={picture ? item.thumbnail : ''}
          width={128}
          height={72}
          borderRadius={8}
          lazy
          style={{ backgroundColor: themeCss.accent1 }}
        />
        <span className="search-result-text">
          <span className="search-result-title" dir="auto" style={textStyleCss(theme.titleSmall)}>
            {item.title === '' ? 'Title' : <Marked parts={markedParts(item.title, query)} />}
          </span>
          {excerpt && (
            <span
              className="search-result-excerpt"
              dir="auto"
              style={textStyleCss(override(theme.bodySmall, { color: theme.primaryBackground }))}
            >
              <Marked parts={excerpt} />
            </span>
          )}
          <span
            className="search-result-row"
            style={textStyleCss(override(theme.bodySmall, { color: rowColor, fontWeight: 500 }))}
          >
            {headingText(collectionHeadings[item.collection])}
          </span>
        </span>
      </button>
    </li>
  );
}
