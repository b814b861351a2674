// Pure rules of the AI dialogue: product links, a patient's first message, where a tapped link goes.

const PRODUCT_LINK = /\/pages\/atDetail\/atDetail\?id=(\d{11,})/gi;
export const PRODUCT_PATH = '/pages/atDetail/atDetail';

/** The product ids linked in an answer, in order of position; repeats stay. */
export function extractAtDetailUrls(answer: string): string[] {
  return Array.from(answer.matchAll(PRODUCT_LINK), (match) => match[1]);
}

/** The ids once each, first occurrence first. */
export function distinctIds(ids: readonly (string | null)[]): string[] {
  return [...new Set(ids.filter((id): id is string => id !== null && id !== ''))];
}

/** A patient's first message with its parts (";" or CR LF) set apart by blank lines. */
export function firstMessageContent(data: string | null | undefined): string | null {
  return data == null ? null : data.replace(/;|\r\n/g, '\n\n');
}

export type LinkTarget =
  | { readonly kind: 'product'; readonly id: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'refused'; readonly text: string };

export const CANNOT_OPEN_LINK = '无法打开链接：';

/** What a tapped answer link opens: a product page, an outside http(s) page, or nothing but a toast. */
export function linkTarget(href: string | null | undefined): LinkTarget | null {
  if (href == null) return null;
  const refused: LinkTarget = { kind: 'refused', text: `${CANNOT_OPEN_LINK}${href}` };
  if (href.startsWith(PRODUCT_PATH)) {
    let id: string | null = null;
    try {
      id = new URL(href, 'https://app.invalid').searchParams.get('id');
    } catch {
      return refused;
    }
    return id ? { kind: 'product', id } : refused;
  }
  try {
    const url = new URL(href);
    if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'external', url: href };
  } catch {
    // not an absolute address
  }
  return refused;
}

/** A Markdown image is a video when its address's path ends in ".mp4" (exactly so). */
export function isVideoAddress(src: string): boolean {
  try {
    return new URL(src).pathname.endsWith('.mp4');
  } catch {
    return false;
  }
}
