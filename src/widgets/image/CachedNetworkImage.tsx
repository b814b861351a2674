import type { CSSProperties, MouseEventHandler, ReactNode, Ref } from 'react';
import { BrokenImageIcon, ImageIcon } from '../media/icons';
import { useCachedImage } from './useCachedImage';
import styles from './CachedNetworkImage.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedNetworkImageProps {
  /** The picture's address; empty or absent shows the error placeholder. */
  readonly url: string | null | undefined;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: ImageFit;
  /** Shown while loading; a light box with a picture glyph by default. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture is absent or failed; the placeholder box with a broken-picture glyph by default. */
  readonly errorWidget?: ReactNode;
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly imgRef?: Ref<HTMLImageElement>;
  readonly onClick?: MouseEventHandler<HTMLElement>;
  readonly onLoad?: (image: HTMLImageElement) => void;
}

/** A network picture that is fetched once and served from the disk cache afterwards. */
export function CachedNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
  alt = '',
  className,
  style,
  imgRef,
  onClick,
  onLoad,
}: CachedNetworkImageProps) {
  const image = useCachedImage(url);
  const box: CSSProperties = { width, height, ...style };
  const classes = [styles.box, className].filter(Boolean).join(' ');

  if (image.status === 'ready' && image.src) {
    return (
      <img
        ref={imgRef}
        src={image.src}
        alt={alt}
        className={classes}
        style={{ ...box, objectFit: fit }}
        onClick={onClick}
        onLoad={(e) => onLoad?.(e.currentTarget)}
        onError={image.markBroken}
        draggable={false}
        data-testid="cached-image"
        data-status="ready"
        data-url={url ?? ''}
      />
    );
  }
  const failed = image.status === 'error';
  const fallback = failed
    ? (errorWidget ?? <BrokenImageIcon size={24} color="#CCCCCC" />)
    : (placeholder ?? <ImageIcon size={24} color="#DDDDDD" />);
  // The placeholder is replaced by the <img> when the picture arrives: a touch that began on it would lose its
  // way to the page (a pull or swipe would stall), so without a tap of its own it lets touches through.
  const placeholderClasses = [classes, styles.placeholder, onClick ? null : styles.passThrough].filter(Boolean).join(' ');
  return (
    <div className={placeholderClasses} style={box} onClick={onClick} data-testid="cached-image" data-status={image.status} data-url={url ?? ''}>
      {fallback}
    </div>
  );
}
