/*
 * Checks the course, custom-zone and event requests in both directions against a faked network.
 * The first group compares what goes out (method, path, query, body and signature) with an
 * expected record; the later groups feed canned replies through the same request methods and
 * inspect the entities that come back. Tests that send call setUpNetwork beforehand, and the clock
 * is pinned before every test because signatures contain the time. The course and video builders
 * take overrides, so a case names just the fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_D, NOW, failureText, sentOf, signOf, type Sent } from '../../network/test-support';
import { BannerItemEntity } from '../mall/MallEntities';
import { ActivityListItemEntity } from './ActivityListEntities';
import { CourseCategoriesEntity, CoursesEntity, CoursesVideoEntity } from './CourseEntities';
import { VideoListItemEntity } from './CustomZoneEntities';
import { CustomZoneRequest } from './CustomZoneRequest';
import { HomeRequest } from './HomeRequest';
import { RehabilitationCoursesRequest } from './RehabilitationCoursesRequest';

// Vitest hoists vi.mock above the imports, so modules loaded by the request classes already
// receive this stub and the toast stub below instead of the real navigation and widgets.
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  // Faking Date alone leaves real timers and promises running, so awaited requests still settle,
  // while the time stamp inside a signature is fixed at NOW and can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A GET's parameters are expected twice, as the query and as JSON text in the body: { type: 1 }
 * gives query { type: 1 } and body '{"type":1}'. Without parameters both are null, not an empty
 * map, and the signature is computed from null as well.
 */
const get = (path: string, query: Record<string, unknown> | null = null): Sent => ({
  method: 'GET',
  baseUrl: BASE,
  path,
  query,
  body: query === null ? null : JSON.stringify(query),
  sign: signOf(query),
});
const PAGE = { pageNum: 2, pageSize: 10 };

describe('what the course, custom-zone and event requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    ['the whole course list, without parameters', () => RehabilitationCoursesRequest.getCourseList(), get('/doctor/course/list')],
    ['a page of custom-zone videos', () => CustomZoneRequest.getVideoList(PAGE), get('/doctor/custom/videoList', PAGE)],
    ['the custom zone\'s banners are those of type 1, the number', () => CustomZoneRequest.getBannerList(), get('/doctor/banner/getBannerListByType', { type: 1 })],
    ['a page of events', () => HomeRequest.getActivityList(PAGE), get('/doctor/activity/list', PAGE)],
  ])('%s', async (_name, send, expected) => {
    // The returned array collects requests as they are sent, so it must be set up before send()
    // runs; its first entry is the request under test.
    const sent = setUpNetwork();
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });
});

/**
 * Overrides are spread last, so they win, yet an overridden key keeps its place in the key order,
 * which the round-trip test relies on. The two durations agree: 330 seconds is 5.5 minutes, one
 * sent as a text and the other as a number.
 */
const video = (fields: Record<string, unknown> = {}) => ({
  video_id: 1001,
  video_name: '桥式运动',
  video_description: '仰卧屈膝，抬臀保持5秒',
  video_type: 1,
  video_type_desc: '跟练视频',
  video_url: 'https://svc.test/doctor/static/video/bridge.webm',
  duration_seconds: '330',
  duration_minutes: 5.5,
  video_author: '刘治疗师',
  creator: 'admin',
  create_time: '2025-01-05 10:00:00',
  update_time: '2025-02-01 08:30:00',
  sequence: 1,
  max_cycle_count: 3,
  ...fields,
});

/**
 * An override of "videos" replaces the entire list; it is not merged with the default single
 * video.
 */
const course = (fields: Record<string, unknown> = {}) => ({
  course_id: 101,
  course_image: 'https://svc.test/doctor/static/course/c101.svg',
  course_name: '偏瘫早期床上训练',
  course_description: '适合卧床期患者',
  play_type: 1,
  play_type_desc: '在线播放',
  course_author: '刘治疗师',
  course_level: '初级',
  average_duration_minutes: 12,
  suggested_frequency: 2,
  suggested_frequency_unit: '次/天',
  play_count: 1280,
  favorite_count: 96,
  purchase_count: 0,
  is_free: true,
  price: 0,
  creator: 'admin',
  create_time: '2025-01-05 10:00:00',
  update_time: '2025-02-01 08:30:00',
  videos: [video()],
  ...fields,
});

/**
 * Wraps one course in a one-category reply, sends the real request and unwraps the same course, so
 * field cases pass through the full conversion and not just fromJson.
 */
const courseOf = async (fields: Record<string, unknown>) => {
  setUpNetwork(() => ({ data: { code: 200, data: [{ category_id: 1, category_name: '脑卒中康复', courses: [course(fields)] }] } }));
  return (await RehabilitationCoursesRequest.getCourseList()).data![0].courses![0];
};

describe('what the course replies become', () => {
  it('categories hold courses and their videos, read from snake_case keys', async () => {
    const read = await courseOf({});
    expect(CoursesEntity.is(read)).toBe(true);
    expect(CoursesVideoEntity.is(read.videos![0])).toBe(true);
    expect(read).toMatchObject({ courseId: 101, courseName: '偏瘫早期床上训练', isFree: true, suggestedFrequencyUnit: '次/天' });
    expect(read.videos![0]).toMatchObject({ videoUrl: 'https://svc.test/doctor/static/video/bridge.webm', durationMinutes: 5.5, maxCycleCount: 3 });
  });

  // The flag accepts texts and numbers, whereas the numeric id does not parse a text: "5" gives
  // null, not 5.
  it.each<[string, Record<string, unknown>, Partial<CoursesEntity>]>([
    ['"is_free" "1" is free', { is_free: '1' }, { isFree: true }],
    ['"is_free" 0 is not free', { is_free: 0 }, { isFree: false }],
    ['"is_free" "true" is free', { is_free: 'true' }, { isFree: true }],
    ['a "course_id" sent as a text stays unset', { course_id: '5' }, { courseId: null }],
    ['a fractional price is held as it arrives', { price: 19.9 }, { price: 19.9 }],
  ])('%s', async (_name, fields, expected) => {
    expect(await courseOf(fields)).toMatchObject(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['the number 90 becomes the text "90"', 90, '90'],
    ['a text stays as it is', '05:30', '05:30'],
    ['absent stays unset', undefined, null],
  ])('"duration_seconds": %s', async (_name, duration, expected) => {
    // For the absent case the override is an explicit undefined, which displaces the default
    // '330'; leaving the key out of the override would have kept that default.
    const read = await courseOf({ videos: [video({ duration_seconds: duration })] });
    expect(read.videos![0].durationSeconds).toBe(expected);
  });

  it('a category without "courses" converts, with its courses unset', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: [{ category_id: 3 }] } }));
    const [category] = (await RehabilitationCoursesRequest.getCourseList()).data!;
    expect(CourseCategoriesEntity.is(category)).toBe(true);
    expect(category).toMatchObject({ categoryId: 3, categoryName: null, courses: null });
  });

  it('a course with two videos survives the trip through a route argument', () => {
    const read = CoursesEntity.fromJson(course({ videos: [video(), video({ video_id: 1002, video_name: '坐位平衡' })] }));
    const json = CoursesEntity.toJson(read);
    // Comparing key arrays also checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual(Object.keys(course()));
    expect(Object.keys((json.videos as Record<string, unknown>[])[1])).toEqual(Object.keys(video()));
    const back = CoursesEntity.fromJson(json);
    expect(back).toEqual(read);
    expect(back.videos!.map((v) => v.videoName)).toEqual(['桥式运动', '坐位平衡']);
  });

  // Conversion has no per-item fallback here: in the first case a valid video precedes the null,
  // and the call still rejects instead of returning the good one.
  it.each<[string, unknown]>([
    ['a null video', [video(), null]],
    ['a video that is a text', ['v']],
    ['videos that are not a list', video()],
  ])('one bad video fails the whole list: %s', async (_name, videos) => {
    setUpNetwork(() => ({ data: { code: 200, data: [{ category_id: 1, courses: [course({ videos })] }] } }));
    await expect(RehabilitationCoursesRequest.getCourseList()).rejects.toThrow();
  });
});

const ZONE_ITEM = {
  id: 7,
  name: '儿童矫形鞋垫定制',
  nameImage: 'https://svc.test/doctor/static/course/zone-7.svg',
  summary: '3D足型扫描',
  detailVideo: 'https://svc.test/doctor/static/video/zone.webm',
  contactName: '陈老师',
  contactPhone: '0571-88880001',
  status: 1,
};

/**
 * The start and end times differ in form, a space against a "T"; the write-back test expects both
 * texts unchanged, so they must not be parsed and reformatted on the way.
 */
const EVENT = {
  id: 'e1',
  name: '脑卒中康复公益讲座',
  nameImage: 'n.svg',
  summary: '专家讲解',
  startTime: '2025-06-01 09:00:00',
  endTime: '2025-06-01T11:30:00',
  detailImage: 'd.svg',
  detail: '讲座内容',
  address: '杭州市西湖区文三路90号',
  contactName: '赵老师',
  contactPhone: '0571-88880002',
  status: 1,
  participant: '患者及家属',
};

describe('what the custom-zone, banner and event replies become', () => {
  it('a page of videos reads its items; a numeric id becomes a text', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: { total: 12, pageNum: 1, pageSize: 10, list: [ZONE_ITEM] } } }));
    const page = (await CustomZoneRequest.getVideoList(PAGE)).data!;
    expect(page.total).toBe(12);
    expect(VideoListItemEntity.is(page.list![0])).toBe(true);
    expect(page.list![0]).toMatchObject({ id: '7', detailVideo: ZONE_ITEM.detailVideo, status: 1 });
  });

  it('a video item survives the trip, all eight keys in order', () => {
    const json = VideoListItemEntity.toJson(VideoListItemEntity.fromJson(ZONE_ITEM));
    // The numeric id 7 is written back as the text '7'; the other seven values return exactly as
    // they came.
    expect(json).toEqual({ ...ZONE_ITEM, id: '7' });
    expect(Object.keys(json)).toEqual(Object.keys(ZONE_ITEM));
  });

  it('banners are banner items', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: [{ id: 5, imageUrl: 'b.svg', name: '定制专区', sortOrder: 1, jumpType: 0, jumpUrl: '' }] } }));
    const [banner] = (await CustomZoneRequest.getBannerList()).data!;
    expect(BannerItemEntity.is(banner)).toBe(true);
    expect(banner.imageUrl).toBe('b.svg');
  });

  it('an event\'s JSON map carries every key, absent ones as null', async () => {
    // Destructuring drops "detailImage" from the reply while EVENT keeps it, so EVENT still
    // supplies the full key order expected below.
    const { detailImage: _left, ...withoutPicture } = EVENT;
    setUpNetwork(() => ({ data: { code: 200, data: { total: 1, pageNum: 1, pageSize: 10, list: [withoutPicture] } } }));
    const [event] = (await HomeRequest.getActivityList(PAGE)).data!.list!;
    expect(ActivityListItemEntity.is(event)).toBe(true);
    const json = ActivityListItemEntity.toJson(event);
    expect(Object.keys(json)).toEqual(Object.keys(EVENT));
    // toEqual treats a missing key like undefined but not like null, so this requires the absent
    // picture to be written as an explicit null.
    expect(json).toEqual({ ...EVENT, detailImage: null });
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a video page that is a text', () => CustomZoneRequest.getVideoList(PAGE), { data: '无数据' }, NOT_D],
    ['an event page whose list is an object', () => HomeRequest.getActivityList(PAGE), { data: { list: EVENT } }, NOT_D],
    ['banners that are one object', () => CustomZoneRequest.getBannerList(), { data: { id: 1 } }, NOT_D],
    ['a course list the service refuses', () => RehabilitationCoursesRequest.getCourseList(), { code: 500, msg: '服务器内部错误' }, '服务器内部错误'],
  ])('fails on %s', async (_name, send, envelope, text) => {
    // The case's envelope is spread last: a case with just "data" stays a code 200 reply and fails
    // in conversion, while the refused course list replaces code and msg and fails with the
    // service's own message.
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    expect(await failureText(send())).toBe(text);
  });
});
