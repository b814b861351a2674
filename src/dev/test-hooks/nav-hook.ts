// A test hook: the root navigator on the page's global object, for the browser console and Playwright.
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';
import type { NavigatorApi, RouteSettings } from '../../navigation/types';

export interface DevNavigatorHook extends NavigatorApi {
  /** A copy of the app-wide route list, bottom first. */
  routeStack(): RouteSettings[];
}

declare global {
  interface Window {
    __nav?: DevNavigatorHook;
  }
}

/** Installs window.__nav; the returned function removes it again. */
export function installDevHook(navigator: NavigatorApi): () => void {
  const hook: DevNavigatorHook = {
    pushNamed: (name, args) => navigator.pushNamed(name, args),
    pushReplacementNamed: (name, args, result) => navigator.pushReplacementNamed(name, args, result),
    pushNamedAndRemoveUntil: (name, predicate, args) => navigator.pushNamedAndRemoveUntil(name, predicate, args),
    popAndPushNamed: (name, args, result) => navigator.popAndPushNamed(name, args, result),
    push: (route) => navigator.push(route),
    pop: (result) => navigator.pop(result),
    maybePop: (result) => navigator.maybePop(result),
    canPop: () => navigator.canPop(),
    popUntil: (predicate) => navigator.popUntil(predicate),
    routeStack: () => ZQRouteObserver.routeStack.map((route) => ({ ...route })),
  };
  window.__nav = hook;
  return () => {
    if (window.__nav === hook) delete window.__nav;
  };
}
