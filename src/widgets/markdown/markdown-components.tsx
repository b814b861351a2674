import type { ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { isHttpUrl } from './safe-url';
import styles from './MarkdownView.module.css';

export interface MarkdownHandlers {
  /** A tapped link, with its address as written; without it http(s) links open outside and others do nothing. */
  readonly onLink?: (href: string) => void;
  /** Draws an image in place of the default one (only http(s) images are drawn by default). */
  readonly renderImage?: (src: string, alt: string) => ReactNode;
}

/**
 * Our own link and image views. The handlers are read when a link is tapped or an image drawn, so a
 * caller can keep one set of components while its handlers change.
 */
export function markdownComponents(handlers: () => MarkdownHandlers): Components {
  return {
    a: ({ href, children }) => (
      <a
        href={isHttpUrl(href) ? href : undefined}
        rel="noopener noreferrer"
        target="_blank"
        onClick={(event) => {
          const { onLink } = handlers();
          if (!onLink) return;
          event.preventDefault();
          onLink(href ?? '');
        }}
      >
        {children}
      </a>
    ),
    img: ({ src, alt }) => {
      const address = typeof src === 'string' ? src : '';
      const { renderImage } = handlers();
      if (renderImage) return <>{renderImage(address, alt ?? '')}</>;
      return isHttpUrl(address) ? <img src={address} alt={alt ?? ''} className={styles.image} /> : null;
    },
  };
}

/** Addresses pass unchanged: our link and image views decide what may be opened or loaded. */
export const keepUrl = (url: string) => url;
