// Which addresses a rendered Markdown text may link to or load.

/** True for absolute http(s) addresses only: no javascript:, data:, file: or relative tricks. */
export function isHttpUrl(href: string | null | undefined): href is string {
  if (!href) return false;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
