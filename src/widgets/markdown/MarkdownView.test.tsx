/*
 * Renders small Markdown samples and inspects the resulting DOM for raw HTML, links and tables,
 * then checks the address test on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownView } from './MarkdownView';
import { isHttpUrl } from './safe-url';

describe('MarkdownView', () => {
  it('draws raw HTML as nothing, never as elements', () => {
    // Only the tags are dropped; text between them, such as the 1, remains as plain text.
    const { container } = render(<MarkdownView markdown={'a <img src=x onerror="window.__x=1"> b <script>1</script>'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
  });

  it('gives tapped links to onLink as written and keeps non-http addresses off the element', () => {
    const onLink = vi.fn();
    render(<MarkdownView markdown={'[p](/pages/atDetail/atDetail?id=7) [j](javascript:alert(1))'} onLink={onLink} />);
    const product = screen.getByText('p');
    const script = screen.getByText('j');
    // With no href the browser has nowhere to go, so a click only reaches the handler, which gets
    // the raw address and must decide what to do with it.
    expect(product.getAttribute('href')).toBeNull();
    expect(script.getAttribute('href')).toBeNull();
    fireEvent.click(product);
    fireEvent.click(script);
    expect(onLink.mock.calls).toEqual([['/pages/atDetail/atDetail?id=7'], ['javascript:alert(1)']]);
  });

  it('renders GitHub tables', () => {
    const { container } = render(<MarkdownView markdown={'| a | b |\n|---|---|\n| 1 | 2 |'} />);
    // Header cells are th elements, so only the 1 and the 2 count.
    expect(container.querySelectorAll('td')).toHaveLength(2);
  });
});

describe('isHttpUrl', () => {
  // Addresses without a scheme, such as a relative path or an empty string, are refused like
  // foreign schemes.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative', false],
    ['', false],
  ])('%s → %s', (href, ok) => expect(isHttpUrl(href)).toBe(ok));
});
