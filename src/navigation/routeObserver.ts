import { useEffect, useRef } from 'react';
import type { NavigatorObserver, NavRoute } from './navigator-observer';
import { useRouteEntry } from './route-context';

/** What a route-aware page hears about its own route. */
export interface RouteAware {
  /** Its route was pushed (heard on subscribing). */
  didPush?(): void;
  /** The page above it was popped: it is shown again. */
  didPopNext?(): void;
  /** A page was pushed above it. */
  didPushNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
}

/** Tells subscribed pages about pushes and pops around their page routes (popups do not count). */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<NavRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: NavRoute): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: NavRoute, previousRoute: NavRoute | null): void {
    if (!route.opaque || !previousRoute?.opaque) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }

  didPush(route: NavRoute, previousRoute: NavRoute | null): void {
    if (!route.opaque || !previousRoute?.opaque) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}

/** The one app-wide observer for route-aware pages. */
export const routeObserver = new RouteObserver();

/** Subscribes the calling page to its own route while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { route } = useRouteEntry();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    // Popups and sheets are not page routes and take no part.
    if (!route.opaque) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver.subscribe(proxy, route);
    return () => routeObserver.unsubscribe(proxy);
  }, [route]);
}
