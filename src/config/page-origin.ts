/** The page's own origin, which the dev server and preview proxy to the service. */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1';
}
