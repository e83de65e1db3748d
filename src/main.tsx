import {
  startTransition,
  useEffect,
  useId,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { demoFileMatches } from './backend/firebase/firebase_config';
import {
  builtFrameAttribute,
  firstRenderDone,
  hydratesBuiltFrame,
  stopKeepingTaps,
} from './built_frame';
import { documentNameOf, isCatalogueCollection } from './backend/catalogue_collections';
import { glyphs, Icon, type Glyph } from './quorvix/icons';
import { localizationsDelegates, resolveLocale } from './quorvix/internationalization';
import { appPages } from './quorvix/nav/app_pages';
import {
  AppStateNotifier,
  createRouter,
  extraMap,
  QuorvixRouter,
  videoDocumentKey,
  type AppRoutePages,
} from './quorvix/nav/nav';
import { bindBrowserLocation, wholeQueryFromHistory } from './quorvix/nav/browser_location';
import { tabRoutes, type TabName } from './quorvix/nav/route_table';
import { PageStack } from './quorvix/nav/page_stack';
import { installBrowserBackAction } from './quorvix/platform/back_action';
import { onDeepLink } from './quorvix/platform/deep_links';
import { isNativePlatform } from './quorvix/platform/platform';
import { QuorvixTheme, themeCss } from './quorvix/quorvix_theme';
import { useSafeSetState } from './quorvix/quorvix_util';
import { UpdatePrompt } from './components/update_prompt';
import { StartpgWidget } from './pages/startpg/startpg_widget';
import { firstFrameReady, initialLocation, startLaterPhases } from './start_up';
import './quorvix/fonts.css';
import './index.css';

/**
 * Start-up from the app's code: the router's location option, then the first frame once what
 * it waits for has come (start_up.ts tells the phases).
 */
export async function main(): Promise<void> {
  await firstFrameState();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The page's script kept the taps on its built frame until now, whichever render follows.
  stopKeepingTaps();
  if (hydratesBuiltFrame(demoFileMatches())) {
    // In a transition the hydration runs in short slices: the markup is on screen already,
    // so nothing waits for it but the controls, which it takes over as it goes.
    startTransition(() => {
      hydrateRoot(container, <MyApp />);
    });
  } else {
    // A built frame this start does not draw goes at once (its controls would not answer);
    // the launch image stays until the first commit.
    if (container.hasAttribute(builtFrameAttribute)) {
      container.removeAttribute(builtFrameAttribute);
      container.replaceChildren();
    }
    createRoot(container).render(<MyApp />);
  }
}

/** What the app's first render reads, made ready: the router's location option, phase 2. */
export async function firstFrameState(): Promise<void> {
  QuorvixRouter.optionURLReflectsImperativeAPIs = true;
  await firstFrameReady();
}

/** The root application object: owns the router and ends the launch-image phase. */
export function MyApp() {
  const [{ notifier, router }] = useState(() => {
    const appStateNotifier = AppStateNotifier.instance;
    const location = initialLocation();
    return {
      notifier: appStateNotifier,
      // A reload of a page whose address carries its texts cut finds them whole in history.
      router: createRouter(
        appStateNotifier,
        appRoutePages,
        location,
        wholeQueryFromHistory(location),
      ),
    };
  });
  const safeSetState = useSafeSetState();

  useEffect(() => {
    setTimeout(() => safeSetState(() => notifier.stopShowingSplashImage()), 1000);
  }, [notifier, safeSetState]);

  useEffect(() => firstRenderDone(), []);

  useEffect(() => startLaterPhases({ launchImage: notifier, router }), [notifier, router]);

  useEffect(() => {
    document.title = 'ZELVARO OTT';
    const locale = resolveLocale(navigator.languages);
    for (const delegate of localizationsDelegates()) {
      if (delegate.isSupported(locale)) delegate.load(locale);
    }
    document.documentElement.lang = locale.languageCode;
  }, []);

  useEffect(() => {
    const unbindLocation = bindBrowserLocation(router);
    const uninstallBack = isNativePlatform()
      ? () => undefined
      : installBrowserBackAction(() => router.reportedLocation);
    const stopDeepLinks = onDeepLink((location) => router.go(location));
    return () => {
      unbindLocation();
      uninstallBack();
      stopDeepLinks();
    };
  }, [router]);

  return (
    <>
      <PageStack router={router} />
      {/* The Android app has no worker: its new versions come as a new APK. */}
      {import.meta.env.MODE !== 'android' && <UpdatePrompt />}
    </>
  );
}

/** What the router builds beside the route table's pages: the Start page, the shell, code. */
export const appRoutePages: AppRoutePages = {
  startPage: StartpgWidget,
  tabShell: NavBarPage,
  routeCode: {
    playlistmovie: {
      pageProps: (params) => ({
        document: documentNameOf(extraMap(params.state)[videoDocumentKey]),
      }),
    },
    // The short address of one catalogue document, the link that sharing hands out.
    video: {
      acceptsPathParameters: ({ collection }) =>
        collection !== undefined && isCatalogueCollection(collection),
    },
  },
};

interface Tab {
  name: TabName;
  page: ReactNode;
  label: string;
  glyph: Glyph;
}

const tabGlyphs: Readonly<Record<TabName, Glyph>> = {
  home: glyphs.homeOutlined,
  AISongs: glyphs.autoGraph,
  about: glyphs.bolt,
  Subscription: glyphs.workspacePremium,
};

/** The four tabs, in the order of the bar's items, each with a new page. */
function tabTable(): Tab[] {
  return tabRoutes().map(({ name, tab }) => ({
    name,
    page: appPages[name].element({}),
    label: tab.label,
    glyph: tabGlyphs[name],
  }));
}

export interface NavBarPageProps {
  initialTab?: TabName;
  page?: ReactNode;
}

/** The shell of the four main pages: one tab's page above a bar of four icon tabs. */
export function NavBarPage({ initialTab, page }: NavBarPageProps) {
  const [currentTabName, setCurrentTabName] = useState<TabName>(initialTab ?? 'home');
  const [currentPage, setCurrentPage] = useState<ReactNode | undefined>(page);
  const safeSetState = useSafeSetState();
  const theme = QuorvixTheme.of();
  const ids = useId();

  const tabs = tabTable();
  const selectedIndex = tabs.findIndex((tab) => tab.name === currentTabName);
  const body = currentPage ?? tabs.find((tab) => tab.name === currentTabName)?.page;

  const select = (name: TabName) =>
    safeSetState(() => {
      setCurrentPage(undefined);
      setCurrentTabName(name);
    });
  // Arrow keys move the focus along the bar and Enter or Space selects: selecting makes a
  // new page, so passing over a tab must not throw away the page being read.
  const moveFocus = (event: KeyboardEvent<HTMLElement>, index: number) => {
    const next = tabIndexAfterKey(event.key, index, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    const items = event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]');
    items?.[next]?.focus();
  };
  const tabId = (name: string) => `${ids}-tab-${name}`;
  const panelId = `${ids}-panel`;

  return (
    <div className="nav-bar-page">
      <div
        className="nav-bar-body"
        id={panelId}
        role="tabpanel"
        aria-labelledby={selectedIndex >= 0 ? tabId(tabs[selectedIndex]!.name) : undefined}
      >
        {body}
      </div>
      <div
        className="nav-bar"
        role="tablist"
        aria-label="Main"
        style={{ backgroundColor: themeCss.primaryBackground }}
      >
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={tab.name}
              id={tabId(tab.name)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId}
              aria-label={tab.label}
              // One stop in the Tab order: the selected tab (the first when none is).
              tabIndex={selected || (selectedIndex < 0 && index === 0) ? 0 : -1}
              className="nav-bar-item"
              onClick={() => select(tab.name)}
              onKeyDown={(event) => moveFocus(event, index)}
            >
              <Icon
                glyph={tab.glyph}
                size={24}
                color={selected ? theme.primary : theme.secondaryText}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The tab an arrow, Home or End key moves to from `index`, going round; else undefined. */
function tabIndexAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
