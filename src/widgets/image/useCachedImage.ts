import { useEffect, useState } from 'react';
import { acquireImageUrl, peekImageUrl } from '../../platform/image-cache/image-cache';

export type CachedImageStatus = 'loading' | 'ready' | 'error';

export interface CachedImageState {
  readonly status: CachedImageStatus;
  /** Set when ready. */
  readonly src?: string;
  /** The image element reported that the bytes could not be shown. */
  readonly markBroken: () => void;
}

interface Loaded {
  readonly url: string;
  readonly status: CachedImageStatus;
  readonly src?: string;
}

/** The picture at url through the disk cache; an absent URL counts as an error (the placeholder shows). */
export function useCachedImage(url: string | null | undefined): CachedImageState {
  const [loaded, setLoaded] = useState<Loaded | null>(() => {
    // A picture already at hand shows in the first render, without a frame of placeholder.
    const src = url ? peekImageUrl(url) : null;
    return url && src ? { url, status: 'ready', src } : null;
  });
  useEffect(() => {
    if (!url) return;
    let live = true;
    let release: (() => void) | null = null;
    acquireImageUrl(url).then(
      (image) => {
        if (!live) {
          image.release();
          return;
        }
        release = image.release;
        setLoaded((shown) => (shown?.url === url && shown.src === image.src && shown.status === 'ready' ? shown : { url, status: 'ready', src: image.src }));
      },
      () => {
        if (live) setLoaded({ url, status: 'error' });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [url]);

  const markBroken = () => {
    if (url) setLoaded({ url, status: 'error' });
  };
  if (!url) return { status: 'error', markBroken };
  // A state left from the previous URL does not count for this one.
  if (!loaded || loaded.url !== url) return { status: 'loading', markBroken };
  return { status: loaded.status, src: loaded.src, markBroken };
}
