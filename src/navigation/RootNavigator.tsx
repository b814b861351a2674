import { Suspense, memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { exitApp, subscribeBackButton } from '../platform/back-button/back-button';
import { NavigatorCore, type RouteEntry, type RouteGenerator } from './NavigatorCore';
import { NavigatorHelper } from './NavigatorHelper';
import { RouteEntryContext } from './route-context';
import { routeObserver } from './routeObserver';
import type { NavigatorApi } from './types';
import { ZQRouteObserver } from './ZQRouteObserver';
import styles from './RootNavigator.module.css';

const INITIAL_ROUTE = 'splash';

export interface RootNavigatorProps {
  readonly initialRoute?: string;
  /** Turns a route's settings into its page: the app's route table, or a test's own. */
  readonly onGenerateRoute: RouteGenerator;
  /** Told of the navigator once it runs; the returned function is called when it stops. */
  readonly onAttach?: (navigator: NavigatorApi) => (() => void) | void;
}

/** Indexes of the routes to show: the top one, and below it as long as the route above is see-through. */
function visibleFrom(entries: readonly RouteEntry[]): number {
  let lowest = entries.length - 1;
  while (lowest > 0 && !entries[lowest].route.opaque) lowest -= 1;
  return lowest;
}

const RouteView = memo(function RouteView({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  // Built once: the page reads its arguments when it is first shown, and keeps its state after.
  const [page] = useState<ReactNode>(() => entry.build());
  return (
    <RouteEntryContext.Provider value={entry}>
      <div className={styles.route} style={visible ? undefined : { display: 'none' }} aria-hidden={!visible}>
        <Suspense fallback={null}>{page}</Suspense>
      </div>
    </RouteEntryContext.Provider>
  );
});

/** The app's one stack navigator: every route stays mounted, only the top one (or a popup's page below) shows. */
export function RootNavigator({ initialRoute = INITIAL_ROUTE, onGenerateRoute, onAttach }: RootNavigatorProps) {
  const [core] = useState(() => new NavigatorCore(onGenerateRoute, [new ZQRouteObserver(), routeObserver]));
  const entries = useSyncExternalStore(core.subscribe, core.getEntries);

  useLayoutEffect(() => {
    core.start(initialRoute);
    NavigatorHelper.attach(core);
    const stopBack = subscribeBackButton(() => {
      void core.maybePop().then((handled) => {
        if (!handled) exitApp();
      });
    });
    return () => {
      stopBack();
      NavigatorHelper.attach(null);
      core.stop();
    };
  }, [core, initialRoute]);

  const attached = useRef(onAttach);
  useEffect(() => attached.current?.(core) ?? undefined, [core]);

  const lowestVisible = visibleFrom(entries);
  return (
    <div className={styles.navigator}>
      {entries.map((entry, index) => (
        <RouteView key={entry.key} entry={entry} visible={index >= lowestVisible} />
      ))}
    </div>
  );
}
