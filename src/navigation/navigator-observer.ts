import type { RouteSettings } from './types';

/** One route on the navigator's stack as observers see it; its identity is the route's. */
export interface NavRoute {
  readonly settings: RouteSettings;
  /** False for popups and sheets, which leave the route below visible. */
  readonly opaque: boolean;
}

/** Told of every change to the navigator's stack, after the stack has changed. */
export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | null): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | null): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | null): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute): void;
}
