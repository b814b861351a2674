import { describe, expect, it, vi } from 'vitest';
import { isWebAddress } from './web-content';
import { webViewOf } from './WebViewModel';

describe('isWebAddress', () => {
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

// Sanitising runs in a real browser (the end-to-end web page story): DOMPurify misreads happy-dom's documents.
vi.mock('./web-content', async (load) => ({ ...(await load<typeof import('./web-content')>()), sanitizeContent: (html: string) => `clean:${html}` }));

describe('webViewOf', () => {
  it.each<[string, string, string, ReturnType<typeof webViewOf>]>([
    ['the text wins over the address', '<p>t</p>', 'https://x', { kind: 'content', html: 'clean:<p>t</p>' }],
    ['an http(s) address', '', 'https://x/a', { kind: 'url', url: 'https://x/a' }],
    ['another scheme is refused', '', 'javascript:alert(1)', { kind: 'invalidUrl' }],
    ['neither given', '', '', { kind: 'empty' }],
  ])('%s', (_name, content, url, expected) => {
    expect(webViewOf(content, url)).toEqual(expected);
  });
});
