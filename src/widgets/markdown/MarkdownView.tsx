import { memo, type ReactNode } from 'react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { keepUrl, markdownComponents } from './markdown-components';
import styles from './MarkdownView.module.css';

export interface MarkdownViewProps {
  readonly markdown: string;
  /** A tapped link, with its address as written; without it http(s) links open outside and others do nothing. */
  readonly onLink?: (href: string) => void;
  /** Draws an image in place of the default one (only http(s) images are drawn by default). */
  readonly renderImage?: (src: string, alt: string) => ReactNode;
  readonly className?: string;
}

const REMARK_PLUGINS = [remarkGfm];

/**
 * Markdown with GitHub tables and lists; raw HTML is never rendered (react-markdown escapes it), links go
 * through `onLink` and images through `renderImage`.
 */
export const MarkdownView = memo(function MarkdownView({ markdown, onLink, renderImage, className }: MarkdownViewProps) {
  const components = markdownComponents(() => ({ onLink, renderImage }));
  return (
    <div className={[styles.markdown, className].filter(Boolean).join(' ')}>
      <Markdown remarkPlugins={REMARK_PLUGINS} components={components} skipHtml urlTransform={keepUrl}>
        {markdown}
      </Markdown>
    </div>
  );
});
