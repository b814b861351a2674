// The navigator contract shared by pages, view models and code outside pages.
import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** A route pushed without a name (photo browser, slide popups, the photo source sheet). */
export interface PageRouteSpec {
  readonly build: () => ReactNode;
  /** Transparent routes leave the page below visible (popups, sheets). */
  readonly opaque?: boolean;
  readonly settings?: RouteSettings;
}

export type RoutePredicate = (route: RouteSettings) => boolean;

export interface NavigatorApi {
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined>;
  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<R | undefined>;
  popAndPushNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined>;
  push<R = unknown>(route: PageRouteSpec): Promise<R | undefined>;
  pop(result?: unknown): void;
  /** Asks the top route whether it may close (back key, browser back, app-bar back). */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  popUntil(predicate: RoutePredicate): void;
}

/** What a page's view model sees of its page while the page lives. */
export interface PageContext {
  readonly navigator: NavigatorApi;
  readonly route: RouteSettings;
}
