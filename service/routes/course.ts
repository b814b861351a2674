// Home content: the course list, the custom zone's videos and banners, the event calendar, and the demo
// videos and pictures. Readable without signing in, like the home tab.
import { Hono, type Context } from 'hono';
import {
  BANNERS_BY_TYPE,
  COURSE_LIST,
  VIDEO_NAMES,
  ZONE_VIDEOS,
  coursePictures,
  demoVideoBytes,
  pageObject,
  seedEvents,
  type DemoEvent,
} from '../data/course';
import { MEDIA_ROOT, mediaJson, servePictures } from '../data/media';
import { BusinessError, ok } from '../envelope';
import { familyData } from '../family-store';
import type { ServiceState } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

const store = (state: ServiceState): { events: DemoEvent[] } => familyData(state, 'course', () => ({ events: seedEvents(Date.now()) }));

const routes = new Hono<ServiceEnv>();

routes.get('/doctor/course/list', (c) => mediaJson(c, ok(COURSE_LIST)));

routes.get('/doctor/custom/videoList', (c) => mediaJson(c, ok(pageObject(ZONE_VIDEOS, c.req.query(), (v) => ({ ...v })))));

routes.get('/doctor/banner/getBannerListByType', (c) => {
  const type = c.req.query('type');
  if (type === undefined || !/^\d{1,3}$/.test(type)) throw new BusinessError(400, 'type 参数错误');
  return mediaJson(c, ok(BANNERS_BY_TYPE.get(Number(type)) ?? []));
});

routes.get('/doctor/activity/list', (c) => mediaJson(c, ok(pageObject(store(c.var.state).events, c.req.query(), (e) => ({ ...e })))));

const KNOWN_VIDEOS = new Set<string>(VIDEO_NAMES.map((name) => `${name}.webm`));

/** The bytes of one "bytes=a-b" range, so the player can seek; anything else gets the whole file. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function serveVideo(c: Context<ServiceEnv>): Response {
  // Only names of the set answer, so a request never reaches a file path.
  if (!KNOWN_VIDEOS.has(c.req.param('file') ?? '')) return c.text('not found', 404);
  const bytes = demoVideoBytes();
  const headers: Record<string, string> = {
    'content-type': 'video/webm',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=86400',
  };
  const range = rangeOf(c.req.header('range'), bytes.length);
  if (range === 'unsatisfiable') return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
  if (range === null) return c.body(bytes.slice(), 200, { ...headers, 'content-length': String(bytes.length) });
  const part = bytes.slice(range.start, range.end + 1);
  return c.body(part, 206, {
    ...headers,
    'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    'content-length': String(part.length),
  });
}

routes.get(`${MEDIA_ROOT}video/:file`, serveVideo);

servePictures(routes, 'course', coursePictures);

export const courseRoutes: RouteFamily = { routes };
