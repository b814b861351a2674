// What the web page may show: http(s) addresses only, and HTML only after sanitising.
import DOMPurify from 'dompurify';

const WEB_SCHEME = /^https?:$/;

/** True for an absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEME.test(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * The HTML safe to place in the app's page: no scripts, no style sheets (they would restyle the
 * whole app), no frames or forms, and links and sources only to http(s) addresses.
 */
export function sanitizeContent(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: /^https?:/i,
    FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  });
}
