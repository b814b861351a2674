import type { ReactNode } from 'react';
import type { NavigatorObserver, NavRoute } from './navigator-observer';
import { RouteNavigator, type OwnedStack } from './RouteNavigator';
import type { NavigatorApi, PageContext, PageRouteSpec, RoutePredicate, RouteSettings } from './types';

/** Asked before the top route closes on a back request; false keeps it open. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteGenerator = (settings: RouteSettings) => PageRouteSpec;

/** One route on the stack with what its page needs. */
export interface RouteEntry {
  readonly key: number;
  readonly route: NavRoute;
  readonly context: PageContext;
  readonly guards: Set<BackGuard>;
  build(): ReactNode;
}

interface StackEntry extends RouteEntry {
  /** The route whose page pushed this one, when a page did. */
  readonly opener: number | null;
  complete(result: unknown): void;
}

/**
 * The navigation stack without its view: every change is applied at once, so callers
 * in the same tick see each other's pushes and pops, and observers hear of it right after.
 */
export class NavigatorCore implements NavigatorApi, OwnedStack {
  private entries: readonly StackEntry[] = [];
  private readonly changeListeners = new Set<() => void>();
  private nextKey = 1;

  constructor(
    private readonly generateRoute: RouteGenerator,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  readonly getEntries = (): readonly RouteEntry[] => this.entries;

  get global(): NavigatorApi {
    return this;
  }

  /** Puts the first route, unless the stack already has one. */
  start(initialRoute: string): void {
    if (this.entries.length === 0) void this.pushNamed(initialRoute);
  }

  /** Removes every route, top first, completing their pushes with nothing. */
  stop(): void {
    const removed = [...this.entries].reverse();
    this.commit([]);
    removed.forEach((entry, i) => {
      this.notify((o) => o.didRemove?.(entry.route, removed[i + 1]?.route ?? null));
      entry.complete(undefined);
    });
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.routeOf(name, args));
  }

  push<R = unknown>(spec: PageRouteSpec): Promise<R | undefined> {
    return this.pushFrom<R>(null, spec);
  }

  routeOf(name: string, args?: unknown): PageRouteSpec {
    return this.generateRoute({ name, arguments: args });
  }

  isOnStack(key: number): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  isTop(key: number): boolean {
    return this.top()?.key === key;
  }

  pushFrom<R>(opener: number | null, spec: PageRouteSpec): Promise<R | undefined> {
    const [entry, result] = this.createEntry<R>(spec, opener);
    const previous = this.top();
    this.commit([...this.entries, entry]);
    this.notify((o) => o.didPush?.(entry.route, previous?.route ?? null));
    return result;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const old = this.top();
    if (!old) return this.pushNamed<R>(name, args);
    const [entry, pushed] = this.createEntry<R>(this.generateRoute({ name, arguments: args }));
    this.commit([...this.entries.slice(0, -1), entry]);
    this.notify((o) => o.didReplace?.(entry.route, old.route));
    old.complete(result);
    return pushed;
  }

  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<R | undefined> {
    const [entry, pushed] = this.createEntry<R>(this.generateRoute({ name, arguments: args }));
    const before = this.entries;
    let keep = before.length;
    while (keep > 0 && !predicate(before[keep - 1].route.settings)) keep -= 1;
    const removed = before.slice(keep).reverse();
    this.commit([...before.slice(0, keep), entry]);
    this.notify((o) => o.didPush?.(entry.route, before[before.length - 1]?.route ?? null));
    removed.forEach((old, i) => {
      this.notify((o) => o.didRemove?.(old.route, removed[i + 1]?.route ?? before[keep - 1]?.route ?? null));
      old.complete(undefined);
    });
    return pushed;
  }

  popAndPushNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const old = this.top();
    if (!old) return this.pushNamed<R>(name, args);
    const [entry, pushed] = this.createEntry<R>(this.generateRoute({ name, arguments: args }));
    const below = this.entries[this.entries.length - 2] ?? null;
    this.commit([...this.entries.slice(0, -1), entry]);
    this.notify((o) => o.didPop?.(old.route, below?.route ?? null));
    old.complete(result);
    this.notify((o) => o.didPush?.(entry.route, below?.route ?? null));
    return pushed;
  }

  pop(result?: unknown): void {
    // The last route stays: an empty navigator would show nothing at all.
    if (!this.canPop()) return;
    const old = this.entries[this.entries.length - 1];
    const below = this.entries[this.entries.length - 2];
    this.commit(this.entries.slice(0, -1));
    this.notify((o) => o.didPop?.(old.route, below.route));
    old.complete(result);
  }

  /**
   * True when the request was handled (the top route closed, or its guard kept it open);
   * false when the only route agreed to close, so the app itself may close.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    for (const guard of [...top.guards]) {
      const answer = guard();
      const allowed = answer instanceof Promise ? await answer : answer;
      if (!allowed) return true;
    }
    if (this.top() !== top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  remove(key: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    // The see-through routes it opened (its dialogs and sheets) go with it.
    const owned = new Set([key]);
    const removed: StackEntry[] = [this.entries[index]];
    for (const entry of this.entries.slice(index + 1)) {
      if (!entry.route.opaque && entry.opener !== null && owned.has(entry.opener)) {
        owned.add(entry.key);
        removed.push(entry);
      }
    }
    const before = this.entries;
    this.commit(before.filter((entry) => !removed.includes(entry)));
    for (const entry of removed.reverse()) {
      const below = before[before.indexOf(entry) - 1] ?? null;
      this.notify((o) => o.didRemove?.(entry.route, below?.route ?? null));
      entry.complete(entry.key === key ? result : undefined);
    }
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.entries[this.entries.length - 1].route.settings)) this.pop();
  }

  private top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private createEntry<R>(spec: PageRouteSpec, opener: number | null = null): [StackEntry, Promise<R | undefined>] {
    // A fresh settings object per route: observers and route-aware pages key on its identity.
    const settings: RouteSettings = { name: spec.settings?.name ?? null, arguments: spec.settings?.arguments };
    const route: NavRoute = { settings, opaque: spec.opaque !== false };
    let complete!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    const key = this.nextKey++;
    const entry: StackEntry = {
      key,
      route,
      opener,
      // A page navigates relative to its own route; code without a page uses the navigator itself.
      context: { navigator: new RouteNavigator(this, key), route: settings },
      guards: new Set(),
      build: spec.build,
      complete,
    };
    return [entry, result];
  }

  private commit(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const listener of [...this.changeListeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    this.observers.forEach(call);
  }
}
