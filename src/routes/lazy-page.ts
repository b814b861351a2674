import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/**
 * A page loaded as its own chunk on first use. Unlike React.lazy it does not suspend, so a
 * page whose chunk arrives is shown at once rather than after Suspense's reveal throttle.
 * A page that is already at hand (`ready`, e.g. the first page, bundled with the entry) is shown
 * on the first render.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, ready: ComponentType<P> | null = null): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = ready;
  let pending: Promise<ComponentType<P>> | null = null;
  const ensure = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null; // a later visit tries again (the network may be back)
        throw error;
      },
    ));

  return function LazyPage(props: P) {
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
    return page ? createElement(page, props) : null;
  };
}
