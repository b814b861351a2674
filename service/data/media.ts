// Pictures of the demo catalogue and articles, drawn as SVG in code and served under /doctor/static/.
import type { Context, Hono } from 'hono';
import type { ServiceEnv } from '../types';

export const MEDIA_ROOT = '/doctor/static/';

export interface Picture {
  /** Big text in the middle of the picture. */
  title: string;
  /** Smaller line under the title. */
  caption?: string;
  /** Two colours of the background gradient. */
  colours: readonly [string, string];
  width?: number;
  height?: number;
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!);

export function drawPicture({ title, caption, colours, width = 600, height = 600 }: Picture): string {
  const r = Math.round(Math.min(width, height) * 0.28);
  const titleSize = Math.round(Math.min(width / Math.max(title.length, 4), height / 6));
  const captionSize = Math.round(titleSize * 0.45);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.22}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>`,
    `<circle cx="${width * 0.15}" cy="${height * 0.85}" r="${r * 0.6}" fill="#ffffff" fill-opacity="0.12"/>`,
    `<text x="50%" y="48%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="bold" font-size="${titleSize}" fill="#ffffff">${escapeXml(title)}</text>`,
    caption
      ? `<text x="50%" y="${48 + (titleSize / height) * 100}%" text-anchor="middle" font-family="sans-serif" font-size="${captionSize}" fill="#ffffff" fill-opacity="0.9">${escapeXml(caption)}</text>`
      : '',
    `<text x="${width - 16}" y="${height - 16}" text-anchor="end" font-family="sans-serif" font-size="${Math.round(height / 30)}" fill="#ffffff" fill-opacity="0.7">云舟康复</text>`,
    '</svg>',
  ].join('');
}

/** Serves a folder of named pictures; only names in the set answer, so no request reaches a file path. */
export function servePictures(routes: Hono<ServiceEnv>, folder: string, pictures: () => ReadonlyMap<string, Picture>): void {
  let drawn: Map<string, string> | null = null;
  routes.get(`${MEDIA_ROOT}${folder}/:file`, (c) => {
    drawn ??= new Map([...pictures()].map(([name, picture]) => [name, drawPicture(picture)]));
    const svg = drawn.get(c.req.param('file'));
    if (svg === undefined) return c.text('not found', 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
      // A picture of ours never needs scripts or other sources.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
}

const RELATIVE_MEDIA = new RegExp(`(^|,|src=")${MEDIA_ROOT.replace(/\//g, '\\/')}`, 'g');

/**
 * The demo data holds picture paths relative to the service; replies carry them absolute on the origin
 * the request came to, which through the app's dev proxy is the app's own origin.
 */
export function withMediaOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replace(RELATIVE_MEDIA, `$1${origin}${MEDIA_ROOT}`) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withMediaOrigin(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMediaOrigin(v, origin)])) as T;
  }
  return value;
}

/** A JSON reply whose picture paths are absolute. */
export function mediaJson(c: Context<ServiceEnv>, envelope: object): Response {
  return c.json(withMediaOrigin(envelope, new URL(c.req.url).origin));
}
