import { createElement, useEffect, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';

export interface LazyPageOptions<P> {
  /** A page already at hand (e.g. the first page, bundled with the entry): shown on the first render. */
  readonly ready?: ComponentType<P>;
  /** Shown while the chunk is on its way; nothing when none. */
  readonly fallback?: ReactNode;
}

export type LazyPageComponent<P> = FunctionComponent<P> & {
  /** Fetches the chunk ahead of the first visit; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
};

/**
 * A page loaded as its own chunk on first use. Unlike React.lazy it does not suspend, so a
 * page whose chunk arrives is shown at once rather than after Suspense's reveal throttle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { ready, fallback = null }: LazyPageOptions<P> = {}): LazyPageComponent<P> {
  let loaded: ComponentType<P> | null = ready ?? null;
  let pending: Promise<ComponentType<P>> | null = null;
  const ensure = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null; // a later visit tries again (the network may be back)
        throw error;
      },
    ));

  function LazyPage(props: P) {
    const [page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (page) return;
      let live = true;
      ensure().then(
        (component) => {
          if (live) setPage(() => component);
        },
        (error: unknown) => console.error('Failed to load the page', error),
      );
      return () => {
        live = false;
      };
    }, [page]);
    return page ? createElement(page, props) : fallback;
  }
  return Object.assign(LazyPage, { preload: () => (loaded ? Promise.resolve(loaded) : ensure()) });
}
