/*
 * Tables of inputs and verdicts for the two address checks, and for the view chosen from a text
 * and an address. isWebAddress judges an address on its own and so needs an absolute one, while
 * isAllowedAddress resolves against a base first: '/relative/page' fails the one, '/works/12'
 * passes the other.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAddress, isWebAddress } from './web-content';
import { webViewOf } from './WebViewModel';

// The sanitiser itself is the real one here. What it makes of whole documents is checked in Chromium
// (the web page story's table): DOMPurify's tree walk does not run under happy-dom, whose node iterator
// stops at the first node removed.

describe('isWebAddress', () => {
  // The padded 'HTTPS:' row passes because the address is trimmed and URL lower-cases the scheme
  // before the match. 'example.com' and '' make URL throw, which counts as false.
  it.each<[string, boolean]>([
    ['https://example.com/agreement.html', true],
    ['http://example.com', true],
    ['  HTTPS://example.com  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['/relative/page', false],
    ['example.com', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('an address in the content is kept when it resolves to http(s), as the browser resolves it', () => {
  it.each<[string, string, boolean]>([
    ['href', 'https://example.com/a', true],
    ['href', 'HTTP://example.com', true],
    ['href', '#section-2', true],
    ['href', '/works/12', true],
    ['src', 'pic/a.png', true],
    ['src', '//cdn.example.com/a.png', true],
    ['src', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['href', 'javascript:alert(1)', false],
    ['href', 'JaVaScRiPt:alert(1)', false],
    ['href', 'java\tscript:alert(1)', false],
    ['href', 'java\nscript:alert(1)', false],
    ['xlink:href', '\u0001javascript:alert(1)', false],
    ['href', 'vbscript:msgbox(1)', false],
    ['href', 'data:text/html,<script>alert(1)</script>', false],
    ['xlink:href', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['action', 'javascript:alert(1)', false],
    ['formaction', 'javascript:alert(1)', false],
    ['href', 'mailto:a@example.com', false],
    ['src', 'blob:https://example.com/1', false],
    ['href', 'https://[bad', false],
  ])('%s=%j → %s', (attribute, value, kept) => {
    expect(isAllowedAddress(attribute, value)).toBe(kept);
  });
});

describe('webViewOf', () => {
  it.each<[string, string, string, ReturnType<typeof webViewOf>['kind']]>([
    ['the text wins over the address', '<p>t</p>', 'https://x', 'content'],
    ['an http(s) address', '', 'https://x/a', 'url'],
    ['another scheme is refused', '', 'javascript:alert(1)', 'invalidUrl'],
    ['neither given', '', '', 'empty'],
  ])('%s', (_name, content, url, kind) => {
    expect(webViewOf(content, url).kind).toBe(kind);
  });

  it('an address is shown trimmed', () => {
    // isWebAddress trims only for its own test, so webViewOf has to trim again for the address it
    // returns; comparing the whole view, not just its kind, catches a lost trim.
    expect(webViewOf('', '  https://x/a ')).toEqual({ kind: 'url', url: 'https://x/a' });
  });
});
