/*
 * Mounts ContentHtml with a spy as onLink, fires real DOM events inside it, and checks whether the
 * default action was stopped and which address reached the spy. mount returns the spy and the
 * content's root, from which each test picks its target; press fires the event there and reports
 * the outcome.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentHtml } from './ContentHtml';

// Queries search the whole document, so content left from an earlier case would give getByTestId
// two matches and make it throw.
afterEach(cleanup);

function mount(html: string) {
  const onLink = vi.fn();
  render(<ContentHtml html={html} onLink={onLink} testId="content" />);
  return { onLink, root: screen.getByTestId('content') };
}

/** Dispatches a cancelable mouse event on the element and tells whether the page stopped its default. */
function press(element: Element, type: 'click' | 'auxclick'): boolean {
  // Without bubbles the event would not reach the handler on the surrounding div; without
  // cancelable, defaultPrevented would stay false whatever the handler did.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'click' ? 0 : 1 });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('a link in the content is handed to the page and never followed', () => {
  it.each<[string, string, string, string | null]>([
    ['a link', '<a href="https://example.com/a">x</a>', 'a', 'https://example.com/a'],
    ['a part of a link', '<a href="#part-2"><b>x</b></a>', 'b', '#part-2'],
    ['an image map area', '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/map"></map>', 'area', 'https://example.com/map'],
    ['a drawing\'s link', '<svg><a href="https://example.com/svg"><text>x</text></a></svg>', 'text', 'https://example.com/svg'],
    ['an older drawing\'s link', '<svg><a xlink:href="https://example.com/old"><text>x</text></a></svg>', 'text', 'https://example.com/old'],
    ['a link without an address', '<a>x</a>', 'a', null],
  ])('%s', (_name, html, tapped, href) => {
    const { onLink, root } = mount(html);
    const target = root.querySelector(tapped)!;
    expect(press(target, 'click')).toBe(true);
    expect(press(target, 'auxclick')).toBe(true);
    // Both presses are stopped but only the click reports, so exactly one call is expected: for
    // the `<b>` inside the anchor, [['#part-2']]. A link without an address still reports, with
    // null.
    expect(onLink.mock.calls).toEqual([[href]]);
  });

  it('a tap beside the links is left alone', () => {
    const { onLink, root } = mount('<p>正文<a href="https://example.com">链接</a></p>');
    expect(press(root.querySelector('p')!, 'click')).toBe(false);
    expect(onLink).not.toHaveBeenCalled();
  });
});
