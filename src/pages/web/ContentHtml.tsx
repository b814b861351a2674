// Sanitised HTML placed in a page. Nothing in it navigates the app: every link it holds is handed to the page.
import type { MouseEvent } from 'react';

export interface ContentHtmlProps {
  /** Already sanitised (sanitizeContent). */
  readonly html: string;
  /** A link was tapped: its address as written, if it has one. */
  readonly onLink: (href: string | null) => void;
  readonly className?: string;
  readonly testId?: string;
}

/** The link an event inside the content comes from: an HTML or SVG `<a>`, or an image map's `<area>`. */
function linkOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('a, area') : null;
}

/** A link's address: `href`, or the `xlink:href` of an older SVG link. */
export function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttribute('xlink:href');
}

export function ContentHtml({ html, onLink, className, testId }: ContentHtmlProps) {
  // A middle click would open the link in a new window: it goes no further than a tap does.
  const intercept = (event: MouseEvent<HTMLDivElement>) => {
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    if (event.type === 'click') onLink(linkAddress(link));
  };
  return <div className={className} data-testid={testId} onClick={intercept} onAuxClick={intercept} dangerouslySetInnerHTML={{ __html: html }} />;
}
