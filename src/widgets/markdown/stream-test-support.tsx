// Renders a text whole through MarkdownView and streamed through StreamingMarkdown, and compares what they draw.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MarkdownView } from './MarkdownView';
import { StreamingMarkdown } from './StreamingMarkdown';

/**
 * The markup of a rendered answer, block by block: the groups StreamingMarkdown puts finished blocks in are
 * opened, and the line feeds that the whole-text render puts between top-level blocks (which draw nothing) dropped.
 * Attributes are written in name order, as the DOM compares elements (an element React updated may hold them
 * in another order than one it made).
 */
export function blocksHtml(container: Element): string {
  const copy = container.cloneNode(true) as Element;
  for (const group of [...copy.querySelectorAll('[data-markdown-group]')]) group.replaceWith(...group.childNodes);
  for (const node of [...copy.childNodes]) if (node.nodeType === Node.TEXT_NODE && node.textContent === '\n') node.remove();
  for (const element of copy.querySelectorAll('*')) {
    const attributes = [...element.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes) element.setAttribute(name, value);
  }
  return copy.innerHTML;
}

/** Where a text's code points start: the places a stream may cut it (a decoder never splits a character). */
export function cutPlaces(text: string): number[] {
  const places: number[] = [];
  for (let at = 0; at < text.length; at += text.codePointAt(at)! > 0xffff ? 2 : 1) places.push(at);
  return places.slice(1);
}

/** The cut places of `text` every `step` code points, and the whole text. */
export function everyStep(text: string, step: number): number[] {
  return [...cutPlaces(text).filter((_, i) => (i + 1) % step === 0), text.length];
}

/** A renderer of the whole text, reused from one text to the next. */
export function wholeRenderer(draw: (text: string) => ReactNode = (text) => <MarkdownView markdown={text} />) {
  const host = document.createElement('div');
  document.body.append(host);
  const view = render(<>{draw('')}</>, { container: host });
  return (text: string) => {
    view.rerender(<>{draw(text)}</>);
    return blocksHtml(host.firstElementChild!);
  };
}

export interface Mismatch {
  readonly text: string;
  readonly streamed: string;
  readonly whole: string;
}

/**
 * Feeds `text` to one StreamingMarkdown, cut at `cuts` (ascending, the last one the whole text), a frame after
 * each piece, and compares every frame with the whole-text render of the text so far. Gives the first mismatch.
 */
export function streamAgainstWhole(text: string, cuts: readonly number[], runFrame: () => void, whole = wholeRenderer()): Mismatch | null {
  const streamed = render(<StreamingMarkdown markdown="" />);
  try {
    for (const at of cuts) {
      const sofar = text.slice(0, at);
      streamed.rerender(<StreamingMarkdown markdown={sofar} />);
      runFrame();
      const drawn = blocksHtml(streamed.container.firstElementChild!);
      const expected = whole(sofar);
      if (drawn !== expected) return { text: sofar, streamed: drawn, whole: expected };
    }
    return null;
  } finally {
    streamed.unmount();
    streamed.container.remove();
  }
}
