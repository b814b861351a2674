// Assessments: the types and their questions, the submission that scores a report, and the doctor's records.
import { Hono, type Context } from 'hono';
import { requireDoctor } from '../auth';
import {
  ASKS_VIDEO,
  ASSESSMENT_TYPES,
  KIND,
  SEED_RECORDS,
  questionRow,
  reportJson,
  scoreAnswers,
  typeById,
  typePictures,
  typeRow,
  type AssessmentType,
  type CheckedAnswer,
  type Person,
  type Question,
  type StoredRecord,
} from '../data/assessment';
import { pageObject } from '../data/course';
import { mediaJson, servePictures } from '../data/media';
import { ownRecord, timeText } from '../data/rules';
import { BusinessError, ok } from '../envelope';
import { familyData } from '../family-store';
import { isMap } from '../json';
import { bodyText } from '../params';
import type { DoctorAccount, ServiceState } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

/**
 * Length counts UTF-16 units, so an answer of exactly 500 passes and one of 501 is refused.
 */
const MAX_TEXT_ANSWER = 500;
const MAX_URL = 1000;
/** A report is written a moment after the answers arrive. */
const REPORT_DELAY_MS = 3000;
/**
 * Sent with business code 500 both when questions are asked for and when a submission names a type
 * that does not exist.
 */
const NO_TYPE = '评估类型不存在';
const NO_REPORT = '报告不存在';

/**
 * Records stay in the order they were added. The next id is a bigint because ids of this size are
 * beyond 2^53, where adding one to a plain number would no longer be exact.
 */
interface AssessmentStore {
  records: StoredRecord[];
  nextId: bigint;
}

/**
 * Takes the name and picture as they are now into a new object, so a stored record keeps them even
 * if the doctor's profile changes later.
 */
const personOf = (doctor: DoctorAccount): Person => ({ name: doctor.record.doctorName, image: doctor.record.imageUrl });

/**
 * Builds the starting records through the same addRecord as a real submission, so seeded reports
 * are scored by the same code. A seed whose doctor or type is unknown is skipped without using up
 * an id.
 */
function seedStore(state: ServiceState, now: number): AssessmentStore {
  const store: AssessmentStore = { records: [], nextId: 1893000000000000101n };
  for (const seed of SEED_RECORDS) {
    const doctor = state.doctors.get(seed.userId);
    const type = typeById(seed.typeId);
    if (!doctor || !type) continue;
    const takenAt = new Date(now - seed.agoMs);
    // Without pendingMs the report was ready 3 seconds after it was taken. With pendingMs the wait
    // counts from now instead: a seed with agoMs 60000 and pendingMs 5000 was taken a minute ago
    // and becomes ready in five seconds.
    const record = addRecord(store, doctor, type, seed.answers, takenAt, seed.pendingMs === undefined ? takenAt.getTime() + REPORT_DELAY_MS : now + seed.pendingMs);
    if (seed.scoreText !== undefined) record.scoreText = seed.scoreText;
  }
  return store;
}

/**
 * Scores at once and stores the result; readyAt only decides when the routes start to show it.
 * Answers must already have passed checkAnswers, or come from the seeds, since nothing is checked
 * here.
 */
function addRecord(store: AssessmentStore, doctor: DoctorAccount, type: AssessmentType, answers: CheckedAnswer[], takenAt: Date, readyAt: number): StoredRecord {
  const person = personOf(doctor);
  const record: StoredRecord = {
    id: String(store.nextId++),
    userId: doctor.record.id,
    typeId: type.id,
    answers,
    createTime: timeText(takenAt),
    updateTime: '',
    readyAt,
    report: scoreAnswers(type, answers, person, takenAt),
    person,
  };
  store.records.push(record);
  return record;
}

/**
 * Every route must reach the records through this function, because a submitted record is found
 * again only if the same store comes back for the same state.
 */
const store = (state: ServiceState): AssessmentStore => familyData(state, 'assessment', (s) => seedStore(s, Date.now()));

/** Empty until the report is ready, then the moment it was. */
const updateTimeOf = (r: StoredRecord, now: number): string => (now >= r.readyAt ? timeText(new Date(r.readyAt)) : '');

/**
 * Takes an http or https address, or a path on this host. The lookahead turns down "//host/x",
 * which a browser would read as an address on another host.
 */
const VIDEO_URL = /^(?:https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/i;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls impossible days over, so the parts are compared after the round trip: 2023-02-30
 * becomes March 2, its month no longer matches, and the answer is false.
 */
function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * The never return type lets the compiler narrow values after a bare call, as checkAnswers relies
 * on for raw.
 */
function refuse(msg: string): never {
  throw new BusinessError(400, msg);
}

/**
 * Clients may send ids and answers as numbers or text; both end up as text. A missing value
 * becomes empty, while booleans, lists and maps are refused.
 */
function textValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return refuse('答案格式不正确');
}

function checkVideo(answer: string): string {
  if (answer !== '' && (answer.length > MAX_URL || !VIDEO_URL.test(answer))) refuse('视频地址不正确');
  return answer;
}

/** One answer checked against its question; what the client may leave empty stays empty. */
function checkAnswer(question: Question, optionIds: string[], answer: string): CheckedAnswer {
  // One unknown id refuses the whole submission. A question without options therefore accepts no
  // option id at all.
  for (const id of optionIds) if (!question.options.some((o) => o.id === id)) refuse('选项不存在');
  const single = question.kind === KIND.single || question.kind === KIND.pictureSingle || question.kind === KIND.singleWithVideo;
  if (single && optionIds.length > 1) refuse('该题为单选题');
  switch (question.kind) {
    case KIND.text:
      if (answer.length > MAX_TEXT_ANSWER) refuse('回答内容过长');
      break;
    case KIND.date:
      if (answer !== '' && !isDate(answer)) refuse('日期格式不正确');
      break;
    case KIND.star:
      // Whole numbers without a leading zero: "1" and "10" pass, "0", "05" and "4.5" do not.
      if (answer !== '' && !/^(?:[1-9]|10)$/.test(answer)) refuse('评分须为1到10的整数');
      break;
    case KIND.video:
      checkVideo(answer);
      break;
    case KIND.singleWithVideo: {
      // The first id is enough, since more than one was refused above. With nothing chosen there
      // is no option, and the answer is emptied.
      const chosen = question.options.find((o) => o.id === optionIds[0]);
      // Only an option that asks for a video keeps one.
      answer = chosen?.optionType === ASKS_VIDEO ? checkVideo(answer) : '';
      break;
    }
    // Questions answered by options alone drop any text sent along instead of refusing it.
    default:
      answer = '';
  }
  return { questionId: question.id, optionIds, answer };
}

function checkAnswers(type: AssessmentType, raw: unknown): CheckedAnswer[] {
  if (!Array.isArray(raw) || raw.length === 0) refuse('请完成评估后再提交');
  // Filled while mapping, so the second answer to the same question is the one that triggers the
  // refusal.
  const seen = new Set<string>();
  return raw.map((item: unknown) => {
    if (!isMap(item)) return refuse('答案格式不正确');
    const question = type.questions.find((x) => x.id === textValue(item.questionId));
    if (!question) return refuse('题目不属于该评估');
    if (seen.has(question.id)) refuse('题目重复作答');
    seen.add(question.id);
    // Several choices arrive as one comma-separated text: "3, 5,,3" becomes 3 and 5. Repeats go
    // before the single-choice check, so "3,3" counts as one choice.
    const optionIds = [...new Set(textValue(item.optionId).split(',').map((s) => s.trim()).filter((s) => s !== ''))];
    return checkAnswer(question, optionIds, textValue(item.answer));
  });
}

function ownReport(c: Context<ServiceEnv>, recordId: string): StoredRecord {
  const doctor = requireDoctor(c);
  return ownRecord(store(c.var.state).records.find((r) => r.id === recordId), doctor.record.id, NO_REPORT);
}

const routes = new Hono<ServiceEnv>();

routes.get('/doctor/assessment/types', (c) => mediaJson(c, ok(pageObject(ASSESSMENT_TYPES, c.req.query(), typeRow))));

// The :typeId route does not match an empty segment, so a request without an id is answered here
// with the same error as an unknown type.
routes.get('/doctor/assessment/questions/', () => {
  throw new BusinessError(500, NO_TYPE);
});

routes.get('/doctor/assessment/questions/:typeId', (c) => {
  const type = typeById(c.req.param('typeId'));
  if (!type) throw new BusinessError(500, NO_TYPE);
  return mediaJson(c, ok(type.questions.map(questionRow)));
});

// All checks run before addRecord, so a refused submission stores nothing and uses no id.
routes.post('/doctor/assessment/submit', (c) => {
  const doctor = requireDoctor(c);
  const type = typeById(bodyText(c, 'typeId') ?? '');
  if (!type) throw new BusinessError(500, NO_TYPE);
  const answers = checkAnswers(type, c.var.body.answers);
  const now = Date.now();
  const record = addRecord(store(c.var.state), doctor, type, answers, new Date(now), now);
  return c.json(ok({ recordId: record.id }));
});

routes.get('/doctor/assessment/reports', (c) => {
  const doctor = requireDoctor(c);
  const now = Date.now();
  // The filter makes a new array, so reversing it puts the latest added first without disturbing
  // the store's own order.
  const own = store(c.var.state)
    .records.filter((r) => r.userId === doctor.record.id)
    .reverse();
  return mediaJson(
    c,
    ok(
      pageObject(own, c.req.query(), (r) => ({
        type: typeRow(typeById(r.typeId)!),
        recordId: r.id,
        createTime: r.createTime,
        updateTime: updateTimeOf(r, now),
      })),
    ),
  );
});

routes.get('/doctor/assessment/report/', (c) => {
  requireDoctor(c);
  throw new BusinessError(500, NO_REPORT);
});

routes.get('/doctor/assessment/report/:recordId', (c) => {
  const record = ownReport(c, c.req.param('recordId'));
  // The type is sure to be found, because records are only added with a type that typeById
  // returned.
  const type = typeById(record.typeId)!;
  // Until readyAt the reply holds just the status, the type name and the person, with no scores.
  if (Date.now() < record.readyAt) return mediaJson(c, ok({ status: '1', typeName: type.typeName, user: { ...record.person } }));
  const report = reportJson(type, record.report, record.person);
  return mediaJson(c, ok(record.scoreText === undefined ? report : { ...report, totalScore: record.scoreText }));
});

servePictures(routes, 'assessment', typePictures);

export const assessmentRoutes: RouteFamily = { routes };
