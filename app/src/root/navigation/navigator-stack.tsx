/*
 * Draws the navigator's entries as layers from bottom to top, keeping them all mounted.
 * NavigatorStack subscribes to the navigator, works out how deeply each entry is covered, and
 * wraps it in an EntryLayer that knows its entry id. Named routes get their screen from the
 * screens map through RouteScreen, while pages, dialogs and sheets bring their own content. An
 * error boundary around each entry's content keeps a failing screen from taking down the rest of
 * the stack.
 */
import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../screen-error-boundary';
import { FailOnDemand } from './fail-route';
import { EntryIdContext, useNavigator } from './navigator-provider';
import type { StackEntry } from './navigator-state';
import { routeScreens, shellScreens, type RouteScreens, type ScreenComponent } from './route-screens';
import { RouteScreensContext } from './route-screens-context';
import { routeDefinitions, type AppRoute, type RouteDefinition, type RouteName } from './routes';
import styles from './navigator-stack.module.css';

export interface NavigatorStackProps {
  screens?: RouteScreens;
  /** A route whose screen is made to fail (browser journeys). */
  failRoute?: RouteName | null;
}

/**
 * Dialogs and sheets do not count, as what lies beneath them still shows.
 */
const isOpaque = (e: StackEntry) => e.kind === 'route' || e.kind === 'page';

/** Renders the navigator's stack: every entry keeps its state while others cover it. */
export function NavigatorStack({ screens = routeScreens, failRoute = null }: NavigatorStackProps) {
  const navigator = useNavigator();
  // Both functions are passed detached from the navigator, so they must work without "this". React
  // also needs getSnapshot to return the same array until the stack changes, or it would keep
  // rendering.
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  let opaqueAbove = 0;
  const coverage = new Map<number, number>();
  // Walks from the top down, recording the count before adding the entry itself. For route A, page
  // B, dialog C, route D, that gives D 0, C 1, B 1 and A 2, so only A is buried.
  for (let i = entries.length - 1; i >= 0; i--) {
    coverage.set(entries[i].id, opaqueAbove);
    if (isOpaque(entries[i])) opaqueAbove++;
  }
  const topId = entries[entries.length - 1]?.id;
  // What is on the stack when the app first draws appears at once, as a launch screen does.
  const initialIds = useRef<ReadonlySet<number> | null>(null);
  // Filled on the first render only; an entry pushed later is not in the set and therefore
  // animates.
  initialIds.current ??= new Set(entries.map((e) => e.id));
  const initial = initialIds.current;
  return (
    <RouteScreensContext.Provider value={screens}>
      <div className={styles.stack}>
        {entries.map((entry) => {
          const above = coverage.get(entry.id) ?? 0;
          // Anything below the top is covered, even by a dialog, whereas buried needs two opaque
          // entries above.
          const covered = entry.id !== topId;
          return (
            <EntryIdContext.Provider key={entry.id} value={entry.id}>
              <EntryLayer entry={entry} covered={covered} buried={above >= 2} animate={!initial.has(entry.id)} onClose={(v) => navigator.close(entry.id, v)}>
                {entry.kind === 'route' ? <RouteScreen route={entry.route} screens={screens} failRoute={failRoute} /> : null}
              </EntryLayer>
            </EntryIdContext.Provider>
          );
        })}
      </div>
    </RouteScreensContext.Provider>
  );
}

/**
 * Passes the screen only what its definition's screenProps picks from the route's arguments.
 * FailOnDemand sits inside the boundary, so a forced failure takes the same path as a real one.
 */
function RouteScreen({ route, screens, failRoute }: { route: AppRoute; screens: RouteScreens; failRoute: RouteName | null }) {
  const def = routeDefinitions[route.name] as RouteDefinition;
  const Screen = screens[route.name] as ScreenComponent<object>;
  const props = (def.screenProps as (args: AppRoute['args']) => object)(route.args);
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<shellScreens.LoadingScreen />}>{failRoute === route.name ? <FailOnDemand route={route.name} /> : <Screen {...props} />}</Suspense>
    </ScreenErrorBoundary>
  );
}

interface LayerProps {
  entry: StackEntry;
  covered: boolean;
  buried: boolean;
  animate: boolean;
  onClose: (value?: unknown) => void;
  children: ReactNode;
}

function EntryLayer({ entry, covered, buried, animate, onClose, children }: LayerProps) {
  const modal = useRef<HTMLDivElement>(null);
  const isModal = entry.kind === 'dialog' || entry.kind === 'sheet';
  // Runs once per showing of a dialog or sheet; routes and pages return early and leave the focus
  // alone.
  useEffect(() => {
    const el = modal.current;
    if (!isModal || !el) return;
    // Named by its own title, so a screen reader announces more than "dialog".
    const title = el.querySelector('h1, h2, h3');
    if (title) {
      // Keeps an id the title already has; otherwise the entry's id makes it unique, such as
      // "entry-7-title" for entry 7.
      title.id ||= `entry-${entry.id}-title`;
      el.setAttribute('aria-labelledby', title.id);
    }
    // Must be read before el.focus(), after which the active element would be the modal itself.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    el.focus();
    // Focus goes back to what opened it, not to the top of the page.
    return () => {
      // The opener may have left the page meanwhile. This cleanup runs after the commit that
      // removes the modal, so a layer that has become the top one is no longer inert and can take
      // focus.
      if (opener?.isConnected) opener.focus();
    };
  }, [isModal, entry.id]);
  // Covered layers stay mounted, so inert keeps clicks and focus out of them. Passing undefined
  // leaves aria-hidden off the top layer altogether.
  const hidden = { inert: covered, 'aria-hidden': covered || undefined } as const;

  if (entry.kind === 'route' || entry.kind === 'page') {
    // A named route takes its transition from the route table, a plain page carries its own.
    const transition = entry.kind === 'route' ? routeDefinitions[entry.route.name].transition : entry.transition;
    return (
      <div className={styles.layer} data-transition={animate ? transition : undefined} data-buried={buried || undefined} data-entry={entry.kind} data-route={entry.kind === 'route' ? entry.route.name : undefined} {...hidden}>
        {entry.kind === 'route' ? children : <ScreenErrorBoundary><Suspense fallback={<shellScreens.LoadingScreen />}>{entry.element}</Suspense></ScreenErrorBoundary>}
      </div>
    );
  }

  // Governs taps on the barrier only; the content can still close itself through the onClose it is
  // given.
  const dismissible = entry.kind === 'dialog' ? entry.barrierDismissible : entry.isDismissible;
  return (
    <div className={styles.modalLayer} data-entry={entry.kind} {...hidden}>
      <div className={styles.barrier} data-testid="modal-barrier" onClick={() => dismissible && onClose(undefined)} />
      <div
        ref={modal}
        className={entry.kind === 'dialog' ? styles.dialog : styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        <ScreenErrorBoundary>
          <Suspense fallback={null}>{entry.render(onClose)}</Suspense>
        </ScreenErrorBoundary>
      </div>
    </div>
  );
}
