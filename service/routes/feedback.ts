// Feedback: the signed-in doctor adds records and reads their own, with the service desk's replies.
import { Hono } from 'hono';
import { requireDoctor } from '../auth';
import { pageObject } from '../data/course';
import { FEEDBACK_TYPES, WAITING, feedbackPictures, seedFeedback, type StoredFeedback } from '../data/feedback';
import { mediaJson, servePictures } from '../data/media';
import { ownRecord, timeText } from '../data/rules';
import { BusinessError, ok } from '../envelope';
import { familyData } from '../family-store';
import type { ServiceState } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

const MAX_CONTENT = 500;
const MAX_IMAGES = 9;
const MAX_VIDEOS = 3;
const MAX_URL = 1000;
const NOT_FOUND = '反馈不存在';

/**
 * New records are appended, and the list reverses that order to show the newest first, so
 * `records` has to stay sorted from oldest to newest.
 */
interface FeedbackStore {
  records: StoredFeedback[];
  nextId: number;
}

const store = (state: ServiceState): FeedbackStore =>
  familyData(state, 'feedback', (s) => {
    const records = seedFeedback(s.doctors, Date.now());
    // New ids start at 7101. The seeded ids begin at 7001, so up to a hundred of them fit before a
    // new id could repeat one.
    return { records, nextId: 7001 + 100 };
  });

const listRow = (f: StoredFeedback) => ({
  id: f.id,
  userId: f.userId,
  userName: f.userName,
  userPhone: f.userPhone,
  feedbackType: f.feedbackType,
  feedbackContent: f.feedbackContent,
  feedbackStatus: f.feedbackStatus,
  createTime: f.createTime,
});

/**
 * Sends every stored field, so a field added to `StoredFeedback` reaches the client through the
 * detail at once, while `listRow` sends just what it names.
 */
const detailRow = (f: StoredFeedback) => ({ ...f });

// Attachments are shown as links and pictures later, so only web addresses are taken.
const MEDIA_URL = /^(?:https?:\/\/[^\s"'<>,]+|\/(?!\/)[^\s"'<>,]*)$/i;

/**
 * Takes one text of addresses separated by commas and returns it tidied, or null when nothing is
 * left: " /a.png, ,/b.png" becomes "/a.png,/b.png" and "," becomes null. Splitting on commas works
 * because `MEDIA_URL` allows none inside an address. A single bad address refuses the whole list.
 */
function mediaList(value: unknown, max: number, what: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new BusinessError(400, `${what}格式不正确`);
  const urls = value.split(',').map((u) => u.trim()).filter((u) => u !== '');
  if (urls.length > max) throw new BusinessError(400, `${what}最多${max}个`);
  if (urls.some((u) => u.length > MAX_URL || !MEDIA_URL.test(u))) throw new BusinessError(400, `${what}地址不正确`);
  return urls.length > 0 ? urls.join(',') : null;
}

const routes = new Hono<ServiceEnv>();

routes.post('/doctor/feedback/add', (c) => {
  const doctor = requireDoctor(c);
  const body = c.var.body;
  const type = body.feedbackType;
  // The type test comes first because `in` turns its left side into a key, so the text "1" would
  // otherwise pass as category 1.
  if (typeof type !== 'number' || !Number.isInteger(type) || !(type in FEEDBACK_TYPES)) throw new BusinessError(400, '问题类型不正确');
  const content = body.feedbackContent;
  if (typeof content !== 'string' || content === '') throw new BusinessError(400, '请输入问题描述');
  if (content.length > MAX_CONTENT) throw new BusinessError(400, '问题描述过长');
  const feedbacks = store(c.var.state);
  const now = timeText(new Date());
  // The name and phone are copied from the account, so the record keeps them as they were when it
  // was added. `mediaList` can throw while this object is being built; the push comes afterwards,
  // so a refused attachment leaves no record behind.
  const record: StoredFeedback = {
    id: String(feedbacks.nextId++),
    userId: doctor.record.id,
    userName: doctor.record.doctorName,
    userPhone: doctor.record.phone,
    feedbackType: type,
    feedbackContent: content,
    imageUrls: mediaList(body.imageUrls, MAX_IMAGES, '图片'),
    videoUrls: mediaList(body.videoUrls, MAX_VIDEOS, '视频'),
    feedbackStatus: WAITING,
    replyUserId: null,
    replyUserName: null,
    replyContent: null,
    replyTime: null,
    createTime: now,
    updateTime: now,
  };
  feedbacks.records.push(record);
  return c.json(ok({ id: record.id }));
});

routes.get('/doctor/feedback/list', (c) => {
  const doctor = requireDoctor(c);
  // `filter` returns a new array, so `reverse` does not disturb the order of the store.
  const own = store(c.var.state).records.filter((f) => f.userId === doctor.record.id).reverse();
  return c.json(ok(pageObject(own, c.req.query(), listRow)));
});

// `:id` does not match an empty segment, so without this route a missing id would get the
// framework's plain 404 instead of the usual envelope. The sign-in check comes first so that an
// expired session is reported as such.
routes.get('/doctor/feedback/', (c) => {
  requireDoctor(c);
  throw new BusinessError(500, NOT_FOUND);
});

// Has to stay below `/doctor/feedback/list`: Hono runs matching handlers in the order they were
// registered, and `:id` would take "list" as an id.
routes.get('/doctor/feedback/:id', (c) => {
  const doctor = requireDoctor(c);
  const id = c.req.param('id');
  const record = ownRecord(store(c.var.state).records.find((f) => f.id === id), doctor.record.id, NOT_FOUND);
  return mediaJson(c, ok(detailRow(record)));
});

servePictures(routes, 'feedback', feedbackPictures);

export const feedbackRoutes: RouteFamily = { routes };
