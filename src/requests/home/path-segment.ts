// Ids that become the last segment of a request path.

/**
 * The id as one path segment: encoded, so a "/", "?" or "#" in it cannot reach another path or add a query,
 * while ordinary ids stay byte-identical. A missing id fails before anything is sent.
 */
export function idSegment(id: string | null | undefined): string {
  if (typeof id !== 'string') throw new TypeError('Null check operator used on a null value');
  // "." and ".." would climb the path, and so would "%2E" and "%2E%2E", which URLs read as dots: the
  // percent sign of each encoded dot is encoded too.
  if (id === '.' || id === '..') return id.replaceAll('.', '%252E');
  return encodeURIComponent(id);
}
