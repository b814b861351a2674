// The navigator as one page sees it: every call acts relative to the page's own route, so work that ends
// after the user has left the page cannot navigate on whatever page is on top by then.
import type { NavigatorApi, PageRouteSpec, RoutePredicate } from './types';

/** What a page's navigator needs of the stack it belongs to. */
export interface OwnedStack {
  readonly global: NavigatorApi;
  /** The route a name and its arguments stand for. */
  routeOf(name: string, args?: unknown): PageRouteSpec;
  isOnStack(key: number): boolean;
  isTop(key: number): boolean;
  /** Pushes a route that the route `opener` opened: a see-through one closes with its opener. */
  pushFrom<R>(opener: number, spec: PageRouteSpec): Promise<R | undefined>;
  /** Takes the route out of the stack wherever it is, with the see-through routes it opened. */
  remove(key: number, result?: unknown): void;
}

const nothing = <R>(): Promise<R | undefined> => Promise.resolve(undefined);

export class RouteNavigator implements NavigatorApi {
  constructor(
    private readonly stack: OwnedStack,
    private readonly key: number,
  ) {}

  private get onTop(): boolean {
    return this.stack.isTop(this.key);
  }

  private get alive(): boolean {
    return this.stack.isOnStack(this.key);
  }

  /** Pushes over the stack while this route is on it; once it has gone, does nothing. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.alive ? this.stack.pushFrom<R>(this.key, this.stack.routeOf(name, args)) : nothing();
  }

  push<R = unknown>(route: PageRouteSpec): Promise<R | undefined> {
    return this.alive ? this.stack.pushFrom<R>(this.key, route) : nothing();
  }

  /** Replaces this route, and only while it is on top. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.onTop ? this.stack.global.pushReplacementNamed<R>(name, args, result) : nothing();
  }

  /** Clears the stack down to the predicate while this route is on it: the routes above it go too. */
  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<R | undefined> {
    return this.alive ? this.stack.global.pushNamedAndRemoveUntil<R>(name, predicate, args) : nothing();
  }

  popAndPushNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.onTop ? this.stack.global.popAndPushNamed<R>(name, args, result) : nothing();
  }

  /** Closes this route: popped when on top, taken out from under the routes above it otherwise. */
  pop(result?: unknown): void {
    if (this.onTop) this.stack.global.pop(result);
    else if (this.alive) this.stack.remove(this.key, result);
  }

  /** Asks this route's guards, while it is on top; a route that is not on top has nothing to close. */
  maybePop(result?: unknown): Promise<boolean> {
    return this.onTop ? this.stack.global.maybePop(result) : Promise.resolve(true);
  }

  canPop(): boolean {
    return this.stack.global.canPop();
  }

  popUntil(predicate: RoutePredicate): void {
    if (this.alive) this.stack.global.popUntil(predicate);
  }
}
