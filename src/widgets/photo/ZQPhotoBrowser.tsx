/*
 * Shows a list of pictures full screen in antd-mobile's ImageViewer, under a bar with a close
 * button and a page counter. The page measures its own box first, and the viewer is mounted only
 * once that width is above zero, because the fitted sizes and the zoom limit are computed from it.
 * Each picture reports its natural size when it loads; the page stores it by index and derives the
 * zoom limit of the picture in view. The button and the viewer's own close gesture share one close
 * function, which pops the route at most once.
 */
import { ImageViewer } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { usePageContext } from '../../navigation/route-context';
import type { NavigatorApi } from '../../navigation/types';
import { ZQAppBar } from '../app-bar/ZQAppBar';
import { useCachedImage } from '../image/useCachedImage';
import { CloseIcon } from '../media/icons';
import { fittedSize, maxZoomFor, type Size } from './photo-zoom';
import styles from './ZQPhotoBrowser.module.css';

/**
 * The page index is appended, so the third picture carries photo_grid_image_at_index_2 in its
 * data-hero-tag.
 */
export const PHOTO_HERO_TAG_PREFIX = 'photo_grid_image_at_index_';

export interface ZQPhotoBrowserProps {
  /** The picture addresses; each goes through the image cache. */
  readonly images: readonly string[];
  /** Defaults to the number of images. */
  readonly count?: number;
  /**
   * Zero-based; a value outside the list is clamped to the nearest picture.
   */
  readonly initialIndex?: number;
  readonly heroTagPrefix?: string;
}

/**
 * Starts at 0 × 0 and follows the element's inner size. Callers must treat zero as not measured
 * yet.
 */
function useBoxSize(ref: RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the render with the real size replaces the
  // empty one without a visible flash.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the single measurement above stands and later resizes
    // go unnoticed.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [ref]);
  return size;
}

interface BrowserImageProps {
  readonly url: string;
  readonly imgRef: RefObject<HTMLImageElement>;
  readonly screen: Size;
  readonly heroTag: string;
  readonly onNaturalSize: (size: Size) => void;
}

/** One page of the gallery: the cached picture, drawn at its fitted size so zooming starts there. */
function BrowserImage({ url, imgRef, screen, heroTag, onNaturalSize }: BrowserImageProps) {
  const image = useCachedImage(url);
  // Null until the load event. Until then the image is drawn at 0 × 0, so it never flashes at its
  // unscaled size.
  const [natural, setNatural] = useState<Size | null>(null);
  // A 1000 × 500 picture on a 400 × 800 screen gets the scale min(0.4, 1.6) = 0.4 and is drawn at
  // 400 × 200. It is recomputed on each render, so it follows a change of the screen size.
  const fitted = natural ? fittedSize(natural, screen) : null;
  return (
    <>
      <img
        ref={imgRef}
        src={image.src}
        alt=""
        draggable={false}
        className={styles.image}
        style={fitted ? { width: fitted.width, height: fitted.height } : { width: 0, height: 0 }}
        onLoad={(e) => {
          const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
          setNatural(size);
          // The page needs the same size for its zoom limit, which is set on the viewer and not on
          // the single picture.
          onNaturalSize(size);
        }}
        onError={image.markBroken}
        data-testid="photo-browser-image"
        data-hero-tag={heroTag}
        data-status={image.status}
      />
      {image.status !== 'ready' && <div className={styles.pending}>{image.status === 'error' ? '图片加载失败' : null}</div>}
    </>
  );
}

/** The full-screen viewer: swipe through the pictures, pinch to zoom, tap to close. */
export function ZQPhotoBrowser({ images, count = images.length, initialIndex = 0, heroTagPrefix = PHOTO_HERO_TAG_PREFIX }: ZQPhotoBrowserProps) {
  const { navigator } = usePageContext();
  const page = useRef<HTMLDivElement>(null);
  const screen = useBoxSize(page);
  // With three pictures, 7 becomes 2 and -1 becomes 0. The inner maximum keeps an empty list at 0
  // instead of -1.
  const start = Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0));
  // Zero-based, while the title adds one: index 2 with a count of 5 reads "3 / 5". The count
  // affects only this title, not the pages that can be swiped.
  const [index, setIndex] = useState(start);
  // Natural sizes by page index. They are merged through a functional update, so pictures that
  // load at nearly the same time do not overwrite each other's entry.
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  // A ref, not state: it changes at once, so a second tap sees it even before the next render.
  const closed = useRef(false);
  const close = () => {
    // A tap that lands while the page is already closing must not close the page below.
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };
  const current = naturals[index];
  // An 800 × 800 picture on a 400 × 800 screen is fitted to 400 × 400, needs a zoom of 2 to cover
  // the screen, and may therefore be zoomed to 3. Until the picture in view has loaded, 1.5
  // applies.
  const maxZoom = current ? maxZoomFor(current, screen) : 1.5;

  return (
    <div ref={page} className={styles.page} data-testid="photo-browser">
      <div className={styles.bar}>
        <ZQAppBar
          backgroundColor="rgba(0, 0, 0, 0.4706)"
          elevation={0}
          centerTitle
          leading={
            <button type="button" className={styles.closeButton} aria-label="关闭" onClick={close} data-testid="photo-browser-close">
              <CloseIcon size={24} color="#FFFFFF" />
            </button>
          }
          title={
            count > 1 ? (
              <span className={styles.title} data-testid="photo-browser-title">
                {`${index + 1} / ${count}`}
              </span>
            ) : null
          }
        />
      </div>
      {screen.width > 0 && (
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={[...images]}
          defaultIndex={start}
          maxZoom={maxZoom}
          onIndexChange={setIndex}
          onClose={close}
          classNames={{ mask: styles.mask }}
          imageRender={(url, { ref, index: i }) => (
            <BrowserImage
              url={url}
              imgRef={ref}
              screen={screen}
              heroTag={`${heroTagPrefix}${i}`}
              onNaturalSize={(size) => setNaturals((all) => ({ ...all, [i]: size }))}
            />
          )}
        />
      )}
    </div>
  );
}

/** Opens the viewer as an ordinary page; resolves when it closes. */
export async function openPhotoBrowser(navigator: NavigatorApi, props: ZQPhotoBrowserProps): Promise<void> {
  await navigator.push({ build: () => <ZQPhotoBrowser {...props} /> });
}
