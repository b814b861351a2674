// The web page's model: decides what the page may show and opens links outside the app.
import { BaseModel } from '../../base/BaseModel';
import { openExternal } from '../../platform/launcher/launcher';
import { isWebAddress, sanitizeContent } from './web-content';

export type WebView =
  | { readonly kind: 'content'; readonly html: string }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'invalidUrl' }
  | { readonly kind: 'empty' };

export function webViewOf(content: string, url: string): WebView {
  // The HTML text wins when both are given.
  if (content !== '') return { kind: 'content', html: sanitizeContent(content) };
  if (url === '') return { kind: 'empty' };
  return isWebAddress(url) ? { kind: 'url', url: url.trim() } : { kind: 'invalidUrl' };
}

export class WebViewModel extends BaseModel {
  readonly view: WebView;
  /** While the outside page has not finished loading. */
  loading: boolean;

  constructor(
    content: string,
    url: string,
    private readonly openLink: (url: string) => Promise<boolean> = openExternal,
  ) {
    super();
    this.view = webViewOf(content, url);
    this.loading = this.view.kind === 'url';
  }

  pageLoaded(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** A link tapped in the HTML text opens in the system browser, never in place of the app. */
  tapLink(href: string | null): void {
    if (href && isWebAddress(href)) void this.run(() => this.openLink(href.trim()));
  }
}
