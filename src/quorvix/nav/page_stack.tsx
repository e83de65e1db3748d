import { memo, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { setBaseBackHandler } from '../platform/back_action';
import {
  BuildContextValue,
  type BuildContext,
  type PageDescription,
  type PageEntry,
  type PagePhase,
  type QuorvixRouter,
} from './router';
import { prefersReducedMotion, reducedMotionFade } from '../motion';
import { controlSelector, pageRefusesBack } from '../quorvix_page';

/** Keyframes of the incoming page; the reverse transition plays them backwards. */
function keyframesFor(page: PageDescription): Keyframe[] {
  if (page.kind === 'custom' && page.transitionType === 'rightToLeft') {
    return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  }
  if (page.kind === 'custom') {
    return [{ opacity: 0 }, { opacity: 1 }];
  }
  return [
    { transform: 'translateY(6%)', opacity: 0 },
    { transform: 'none', opacity: 1 },
  ];
}

function easingFor(page: PageDescription): string {
  return page.kind === 'custom' ? 'linear' : 'cubic-bezier(0.4, 0, 0.2, 1)';
}

interface PageHostProps {
  router: QuorvixRouter;
  entry: PageEntry;
  phase: PagePhase;
  visible: boolean;
  interactive: boolean;
  refreshCount: number;
}

const PageHost = memo(function PageHost({
  router,
  entry,
  phase,
  visible,
  interactive,
  refreshCount,
}: PageHostProps) {
  const element = useRef<HTMLDivElement>(null);
  const context = useMemo<BuildContext>(() => ({ router, route: entry }), [router, entry]);
  // Built again on a refresh (same key, same page in place) but not when only the page's
  // visibility changes, so covering a page does not rebuild it.
  const page = useMemo(
    () => router.buildPage(entry, context, refreshCount),
    [router, entry, context, refreshCount],
  );
  const pageRef = useRef(page);
  useLayoutEffect(() => {
    pageRef.current = page;
  });

  // The control last used on this page, by tap or by focus: when a page pushed over this one
  // is left, it gets the focus back, without scrolling anything.
  const lastControl = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const remember = (event: Event) => {
      const control =
        event.target instanceof Element ? event.target.closest(controlSelector) : null;
      if (control instanceof HTMLElement) lastControl.current = control;
    };
    node.addEventListener('focusin', remember);
    node.addEventListener('click', remember, true);
    return () => {
      node.removeEventListener('focusin', remember);
      node.removeEventListener('click', remember, true);
    };
  }, []);
  useLayoutEffect(() => {
    if (!interactive) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    const control = lastControl.current;
    if (control?.isConnected && element.current?.contains(control)) {
      control.focus({ preventScroll: true });
    }
  }, [interactive]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || phase === 'idle') return;
    const description = pageRef.current;
    const entering = phase === 'entering';
    const duration = entering
      ? description.transitionDuration
      : description.reverseTransitionDuration;
    // Asked for reduced motion, every transition is a short cross-fade instead.
    const reduced = prefersReducedMotion();
    const keyframes = reduced ? [{ opacity: 0 }, { opacity: 1 }] : keyframesFor(description);
    const animation = node.animate(entering ? keyframes : [...keyframes].reverse(), {
      duration: reduced ? Math.min(duration, reducedMotionFade) : duration,
      easing: reduced ? 'linear' : easingFor(description),
      fill: entering ? 'backwards' : 'forwards',
    });
    animation.id = entering ? 'page-enter' : 'page-exit';
    let live = true;
    animation.finished.then(
      () => {
        if (!live) return;
        if (entering) router.settle(entry);
        else router.finishExit(entry);
      },
      () => undefined,
    );
    return () => {
      live = false;
      animation.cancel();
      // A page removed mid-transition must not stay registered as moving.
      if (entering) router.settle(entry);
      else router.finishExit(entry);
    };
  }, [phase, router, entry]);

  return (
    <div
      ref={element}
      className="page"
      data-location={entry.state.location}
      data-route={entry.state.name ?? ''}
      data-refresh={refreshCount}
      aria-hidden={visible ? undefined : true}
      inert={!interactive}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    >
      <BuildContextValue.Provider value={context}>{page.child}</BuildContextValue.Provider>
    </div>
  );
});

/**
 * Shows the router's page stack: every page stays mounted with its state; the top page is
 * shown and takes input, and a page below shows only while the one above it is moving.
 */
export function PageStack({ router }: { router: QuorvixRouter }) {
  // The same on a built page's hydration: its markup was made at the address the app starts on.
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);

  useEffect(() => {
    setBaseBackHandler(() => {
      const top = router.top;
      if (pageRefusesBack(top)) return true;
      if (router.canPop()) router.pop();
      return true;
    });
    return () => setBaseBackHandler(undefined);
  }, [router]);

  const { stack, exiting, entering, refreshCount } = snapshot;
  const visible = new Set<PageEntry>(exiting);
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (!entry) continue;
    visible.add(entry);
    if (!entering.has(entry)) break;
  }
  const top = stack[stack.length - 1];

  return (
    <div className="page-stack">
      {[...stack, ...exiting].map((entry) => {
        const phase: PagePhase = exiting.includes(entry)
          ? 'exiting'
          : entering.has(entry) && entry.animateIn
            ? 'entering'
            : 'idle';
        return (
          <PageHost
            key={entry.state.pageKey}
            router={router}
            entry={entry}
            phase={phase}
            visible={visible.has(entry)}
            interactive={entry === top && exiting.length === 0}
            refreshCount={refreshCount}
          />
        );
      })}
    </div>
  );
}
