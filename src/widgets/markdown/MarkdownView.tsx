import { memo, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { isHttpUrl } from './safe-url';
import styles from './MarkdownView.module.css';

export interface MarkdownViewProps {
  readonly markdown: string;
  /** A tapped link, with its address as written; without it http(s) links open outside and others do nothing. */
  readonly onLink?: (href: string) => void;
  /** Draws an image in place of the default one (only http(s) images are drawn by default). */
  readonly renderImage?: (src: string, alt: string) => ReactNode;
  readonly className?: string;
}

/**
 * Markdown with GitHub tables and lists; raw HTML is never rendered (react-markdown escapes it), links go
 * through `onLink` and images through `renderImage`.
 */
export const MarkdownView = memo(function MarkdownView({ markdown, onLink, renderImage, className }: MarkdownViewProps) {
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href={isHttpUrl(href) ? href : undefined}
        rel="noopener noreferrer"
        target="_blank"
        onClick={(event) => {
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
      if (renderImage) return <>{renderImage(address, alt ?? '')}</>;
      return isHttpUrl(address) ? <img src={address} alt={alt ?? ''} className={styles.image} /> : null;
    },
  };
  return (
    <div className={[styles.markdown, className].filter(Boolean).join(' ')}>
      <Markdown remarkPlugins={[remarkGfm]} components={components} skipHtml urlTransform={(url) => url}>
        {markdown}
      </Markdown>
    </div>
  );
});
