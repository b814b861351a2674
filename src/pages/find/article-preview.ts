// The plain text a card shows of an article body.

const NOT_TEXT = 'script, style, noscript, template';

/**
 * The text of the body, trimmed, as getFinalContent reads it, but without the source of any script or
 * style sheet the body carries. Parsed into an inert document: nothing in it runs or loads.
 */
export function articlePreview(content: string | null): string {
  if (content === null) return '';
  const body = new DOMParser().parseFromString(content, 'text/html').body;
  if (!body) return '';
  for (const element of body.querySelectorAll(NOT_TEXT)) element.remove();
  return (body.textContent ?? '').trim();
}
