// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoVideoBytes } from '../data/course';
import { demo, get } from '../data/test-calls';

/**
 * Replies are cast to these loose shapes without any check, so a wrong field shows up only through
 * the expectations.
 */
type Row = Record<string, unknown>;
type Page = { total: number; pageNum: number; pageSize: number; list: Row[] };

// Runs after every test, so the calendar's fixed clock cannot leak into the next one even when an
// expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the course list', () => {
  it('comes whole: categories with snake_case courses and numeric ids, each with its videos', async () => {
    const { app } = demo();
    const categories = (await get(app, '/doctor/course/list')).data as Row[];
    expect(categories.map((c) => c.category_name)).toEqual(['脑卒中康复', '骨科术后康复', '脊柱健康', '儿童康复']);
    const course = (categories[0].courses as Row[])[0];
    expect(course).toMatchObject({ course_id: 101, course_name: '偏瘫早期床上训练', is_free: true, price: 0 });
    const video = (course.videos as Row[])[0];
    // Comparing the key list as an array pins the exact set of names and their order; an added,
    // renamed or moved key fails.
    expect(Object.keys(video)).toEqual([
      'video_id', 'video_name', 'video_description', 'video_type', 'video_type_desc', 'video_url', 'duration_seconds', 'duration_minutes',
      'video_author', 'creator', 'create_time', 'update_time', 'sequence', 'max_cycle_count',
    ]);
    expect(typeof video.video_id).toBe('number');
    expect(video.video_url).toMatch(/^http:\/\/localhost\/doctor\/static\/video\/[a-z0-9-]+\.webm$/);
  });

  it('paid courses are not free and carry their price', async () => {
    const { app } = demo();
    const courses = ((await get(app, '/doctor/course/list')).data as Row[]).flatMap((c) => c.courses as Row[]);
    const paid = courses.filter((c) => c.is_free === false);
    // Needed because every() is true for an empty list, so the price check alone would pass with
    // no paid course.
    expect(paid.length).toBeGreaterThan(0);
    expect(paid.every((c) => typeof c.price === 'number' && (c.price as number) > 0)).toBe(true);
  });
});

describe('the custom zone', () => {
  // Twelve videos at ten a page: page 2 starts with the eleventh, id 3011, and holds two, while
  // page 3 is empty but still reports the total of 12. Leaving both parameters out must equal
  // asking for page 1 of size 10.
  it.each<[string, Record<string, string>, { total: number; pageNum: number; pageSize: number; count: number; first: string }]>([
    ['the first page', { pageNum: '1', pageSize: '10' }, { total: 12, pageNum: 1, pageSize: 10, count: 10, first: '3001' }],
    ['the second page is short', { pageNum: '2', pageSize: '10' }, { total: 12, pageNum: 2, pageSize: 10, count: 2, first: '3011' }],
    ['past the end is empty', { pageNum: '3', pageSize: '10' }, { total: 12, pageNum: 3, pageSize: 10, count: 0, first: '' }],
    ['without paging the first ten', {}, { total: 12, pageNum: 1, pageSize: 10, count: 10, first: '3001' }],
  ])('videos: %s', async (_name, query, expected) => {
    const { app } = demo();
    const page = (await get(app, '/doctor/custom/videoList', query)).data as Page;
    // An empty page has no first item, so its id falls back to empty text, as the third row
    // expects.
    expect({ total: page.total, pageNum: page.pageNum, pageSize: page.pageSize, count: page.list.length, first: String(page.list[0]?.id ?? '') }).toEqual(expected);
  });

  it('a video item has the eight camelCase keys and plays a served video', async () => {
    const { app } = demo();
    const [item] = ((await get(app, '/doctor/custom/videoList', { pageNum: '1', pageSize: '1' })).data as Page).list;
    expect(Object.keys(item)).toEqual(['id', 'name', 'nameImage', 'summary', 'detailVideo', 'contactName', 'contactPhone', 'status']);
    // Follows the address the list gave out, reduced to its path, so a listed video that the
    // static route does not know would fail with 404.
    const res = await app.request(new URL(String(item.detailVideo)).pathname);
    expect({ status: res.status, type: res.headers.get('content-type') }).toEqual({ status: 200, type: 'video/webm' });
  });

  // A well-formed type without banners is a normal, empty answer; only a malformed one is an
  // error, as the next table shows.
  it.each<[string, Record<string, string>, unknown]>([
    ['type 1 gives the custom zone\'s two banners', { type: '1' }, ['定制专区 · 一人一方案', '专业评估 免费预约']],
    ['another type gives none', { type: '7' }, []],
  ])('banners: %s', async (_name, query, names) => {
    const { app } = demo();
    const reply = await get(app, '/doctor/banner/getBannerListByType', query);
    expect((reply.data as Row[]).map((b) => b.name)).toEqual(names);
  });

  // The route takes one to three digits only, so a missing type and "all" both get code 400. The
  // whole envelope is compared, so no data may come with it.
  it.each<[string, Record<string, string>]>([
    ['no type', {}],
    ['a type that is not a number', { type: 'all' }],
  ])('banners refuse %s', async (_name, query) => {
    const { app } = demo();
    expect(await get(app, '/doctor/banner/getBannerListByType', query)).toEqual({ code: 400, msg: 'type 参数错误' });
  });
});

describe('the event calendar', () => {
  it('pages the events latest first, some over and some to come, with every key', async () => {
    // Only Date is faked; real timers keep running, so nothing awaited can hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must be set before the first request, because the events are seeded relative to
    // Date.now() when the store is made.
    vi.setSystemTime(new Date('2025-05-10T10:00:00+08:00'));
    const { app } = demo();
    const first = (await get(app, '/doctor/activity/list', { pageNum: '1', pageSize: '10' })).data as Page;
    const second = (await get(app, '/doctor/activity/list', { pageNum: '2', pageSize: '10' })).data as Page;
    const all = [...first.list, ...second.list];
    expect({ total: first.total, counts: [first.list.length, second.list.length] }).toEqual({ total: 12, counts: [10, 2] });
    const starts = all.map((e) => String(e.startTime));
    // The fixed-width time text sorts in time order, so sorting a copy and reversing it gives
    // latest first. The copy matters: sort works in place and would otherwise change the list it
    // is compared with.
    expect([...starts].sort().reverse()).toEqual(starts);
    // July 9 is sixty days after the fixed date, so the first event is still to come.
    expect(all[0]).toMatchObject({ name: '帕金森病友交流会', startTime: '2025-07-09 09:00:00', endTime: '2025-07-09 12:00:00', status: 1 });
    // Past events are picked by comparing time texts in the same format; each must have status 2.
    expect(all.filter((e) => String(e.endTime) < '2025-05-10 10:00:00').every((e) => e.status === 2)).toBe(true);
    // Makes sure both statuses occur, or the check above could pass without any past event.
    expect(all.some((e) => e.status === 2) && all.some((e) => e.status === 1)).toBe(true);
    expect(Object.keys(all[0])).toEqual([
      'id', 'name', 'nameImage', 'summary', 'startTime', 'endTime', 'detailImage', 'detail', 'address', 'contactName', 'contactPhone', 'status', 'participant',
    ]);
  });
});

describe('the demo video', () => {
  // A function because the table below needs the length while the tests are being collected,
  // before any of them runs.
  const size = () => demoVideoBytes().length;

  it('is a WebM file', () => {
    // The EBML magic number that opens every Matroska/WebM file.
    expect([...demoVideoBytes().slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes and the last byte is size minus one.
  // A start equal to the size is therefore already past the end and gets 416 with an empty body.
  // The offset row needs a video longer than 35000 bytes.
  it.each<[string, string | undefined, number, string | null, number]>([
    ['whole', undefined, 200, null, size()],
    ['its first hundred bytes', 'bytes=0-99', 206, `bytes 0-99/${size()}`, 100],
    ['from an offset to the end', 'bytes=35000-', 206, `bytes 35000-${size() - 1}/${size()}`, size() - 35000],
    ['its last ten bytes', 'bytes=-10', 206, `bytes ${size() - 10}-${size() - 1}/${size()}`, 10],
    ['a range past the end', `bytes=${size()}-`, 416, `bytes */${size()}`, 0],
  ])('is served %s', async (_name, range, status, contentRange, length) => {
    const { app } = demo();
    const res = await app.request('/doctor/static/video/bridge.webm', { headers: range ? { range } : {} });
    expect({ status: res.status, range: res.headers.get('content-range'), length: (await res.arrayBuffer()).byteLength }).toEqual({ status, range: contentRange, length });
  });

  // The encoded slashes keep the second name in one path segment, so it reaches the video route
  // and is turned down by its set of known names.
  it.each([['an unknown name', 'other.webm'], ['a path out of the folder', '..%2F..%2Fpackage.json']])('%s is not found', async (_name, file) => {
    const { app } = demo();
    expect((await app.request(`/doctor/static/video/${file}`)).status).toBe(404);
  });
});
