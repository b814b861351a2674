// What the web page and the article reader may show: http(s) addresses only, and HTML only after sanitising.
import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify';

const WEB_SCHEME = /^https?:$/;

/** True for an absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEME.test(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** The attributes through which content links, loads or submits. */
const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'xlink:href', 'src', 'action', 'formaction']);
/** Stands for the page's own address: a relative address or an anchor resolves to http(s), as it does there. */
const RELATIVE_BASE = 'https://content.invalid/';

/**
 * Whether an address attribute may stay: it resolves, as the browser resolves it, to an http(s) address;
 * a picture may also carry its own data (DOMPurify then keeps data only on media elements).
 */
export function isAllowedAddress(attribute: string, value: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(value, RELATIVE_BASE).protocol;
  } catch {
    return false;
  }
  return WEB_SCHEME.test(protocol) || (attribute === 'src' && protocol === 'data:');
}

const keepWebAddresses: UponSanitizeAttributeHook = (_node, event) => {
  if (ADDRESS_ATTRIBUTES.has(event.attrName) && !isAllowedAddress(event.attrName, event.attrValue)) event.keepAttr = false;
};

// An instance of its own, so the hook applies to this content alone.
const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', keepWebAddresses);

/**
 * The HTML safe to place in the app's page: DOMPurify's own rules (no scripts, no handlers), no style
 * sheets (they would restyle the whole app), no frames, forms or embedded objects, and addresses only
 * to http(s). Every other attribute keeps DOMPurify's default handling, so tables, sized pictures and
 * drawings read as written.
 */
export function sanitizeContent(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  });
}
