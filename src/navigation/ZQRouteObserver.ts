import type { NavigatorObserver, NavRoute } from './navigator-observer';
import type { RouteSettings } from './types';

const SMS_LOGIN_ROUTE = 'smslogin';

// Shared by every instance, so a new observer never loses the navigation state.
const routeStack: RouteSettings[] = [];

function remove(settings: RouteSettings): void {
  const index = routeStack.lastIndexOf(settings);
  if (index >= 0) routeStack.splice(index, 1);
}

/** Keeps the app-wide list of routes on the navigation stack, bottom first. */
export class ZQRouteObserver implements NavigatorObserver {
  static get routeStack(): readonly RouteSettings[] {
    return routeStack;
  }

  /** Whether the SMS sign-in page is somewhere on the stack. */
  static isRouteInStack(): boolean {
    return routeStack.some((route) => route.name === SMS_LOGIN_ROUTE);
  }

  didPush(route: NavRoute): void {
    routeStack.push(route.settings);
  }

  didPop(route: NavRoute): void {
    remove(route.settings);
  }

  didRemove(route: NavRoute): void {
    remove(route.settings);
  }

  didReplace(newRoute: NavRoute, oldRoute: NavRoute): void {
    const index = routeStack.lastIndexOf(oldRoute.settings);
    if (index >= 0) routeStack[index] = newRoute.settings;
    else routeStack.push(newRoute.settings);
  }
}
