import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard, RouteEntry } from './NavigatorCore';
import type { PageContext } from './types';

/** The route a component is rendered in; set by the root navigator around each page. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('This view must be placed inside a route of the root navigator');
  return entry;
}

/** The navigator and route settings of the page this component belongs to. */
export function usePageContext(): PageContext {
  return useRouteEntry().context;
}

/**
 * Lets the page answer back requests (back key, browser back, app-bar back) while it is
 * on top: return false to keep it open.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    const registered: BackGuard = () => latest.current();
    entry.guards.add(registered);
    return () => {
      entry.guards.delete(registered);
    };
  }, [entry]);
}
