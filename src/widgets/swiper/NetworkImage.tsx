import { CachedNetworkImage } from '../image/CachedNetworkImage';
import styles from './NetworkImage.module.css';

export const IMAGE_FAILED_TEXT = '图片加载失败';

/**
 * A remote picture filling its box (cover), through the image cache: grey with a placeholder
 * while loading, an error view if it fails.
 */
export function NetworkImage({ url, alt = '' }: { readonly url: string; readonly alt?: string }) {
  return (
    <div className={styles.box} data-testid="network-image">
      <CachedNetworkImage
        url={url}
        alt={alt}
        width="100%"
        height="100%"
        fit="cover"
        className={styles.image}
        placeholder={<PlaceholderPicture />}
        errorWidget={
          <div className={styles.failed}>
            <ErrorOutlineIcon />
            <span className={styles.failedText}>{IMAGE_FAILED_TEXT}</span>
          </div>
        }
      />
    </div>
  );
}

/** The banners' builder helper: one remote picture with its placeholder and error view. */
export function buildNetworkImage(url: string) {
  return <NetworkImage url={url} />;
}

function PlaceholderPicture() {
  return (
    <svg viewBox="0 0 64 48" width="64" height="48" aria-hidden="true">
      <rect x="1" y="1" width="62" height="46" rx="4" fill="none" stroke="#D6D6D6" strokeWidth="2" />
      <circle cx="20" cy="16" r="5" fill="#D6D6D6" />
      <path d="M6 42l16-16 10 10 8-8 18 14z" fill="#D6D6D6" />
    </svg>
  );
}

function ErrorOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        fill="#999999"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}
