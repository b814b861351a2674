// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateSign } from '../../src/network/sign';
import { TS, call } from '../test-support';
import { UNKNOWN_TOKEN, demo, get, send, type App } from '../data/test-calls';

type Row = Record<string, unknown>;
const PAGE = { pageNum: '1', pageSize: '10' };
/**
 * In the order the service sends them; the tests compare Object.keys with this list, so moving a
 * key fails them as well.
 */
const TYPE_KEYS = ['id', 'assessmentTitle', 'assessmentImage', 'needTime', 'typeName', 'description', 'totalScore', 'isDelete', 'createTime', 'updateTime'];

/** One answer as the questionnaire writes it: all four keys, "optionType" null. */
const a = (questionId: string, optionId: string | null = null, answer: string | null = null): Row => ({ questionId, optionId, answer, optionType: null });

/**
 * Shows how the kinds of answer are written: one option id, several ids joined by a comma, a
 * rating in "answer" with no option, and an option together with a video address. The score and
 * advice tests expect results for exactly these answers.
 */
const FALL_ANSWERS = [a('201', '2012'), a('202', '2021,2023'), a('203', null, '6'), a('204', '2042', 'https://oss.test/v/1.mp4')];

/**
 * typeId and answers are unknown on purpose, so the refusal tests can send shapes the types would
 * forbid.
 */
const submit = (app: App, token: string, typeId: unknown, answers: unknown) => send(app, 'POST', '/doctor/assessment/submit', { typeId, answers }, token);
/**
 * The records arrive inside "data" as total and list, unlike the article endpoints, which put
 * total and rows beside the code.
 */
const history = async (app: App, token: string) => (await get(app, '/doctor/assessment/reports', PAGE, token)).data as { total: number; list: Row[] };
const report = async (app: App, token: string, id: string) => (await get(app, `/doctor/assessment/report/${id}`, {}, token)).data as Row;

/**
 * Submits and then reads the report back by the returned recordId, so the checks run on what was
 * stored and not on the reply to the submission. The code is checked first, so a refusal fails
 * here instead of at a missing recordId.
 */
async function submitted(app: App, token: string, typeId: string, answers: Row[]): Promise<Row> {
  const reply = await submit(app, token, typeId, answers);
  expect(reply.code).toBe(200);
  return report(app, token, (reply.data as { recordId: string }).recordId);
}

describe('who may call', () => {
  // Each row is a name, a method, a path and a body, the last undefined for reads, which send PAGE
  // as their query instead.
  it.each<[string, string, string, Row | undefined]>([
    ['a submission', 'POST', '/doctor/assessment/submit', { typeId: '2', answers: FALL_ANSWERS }],
    ['the records', 'GET', '/doctor/assessment/reports', undefined],
    ['a report', 'GET', '/doctor/assessment/report/1893000000000000101', undefined],
  ])('%s with an unknown token is an expired sign-in', async (_name, method, path, body) => {
    const { app } = demo();
    const reply = method === 'GET' ? await get(app, path, PAGE, UNKNOWN_TOKEN) : await send(app, method, path, body, UNKNOWN_TOKEN);
    // Compares the whole reply, so any data sent along with the refusal would fail the test.
    expect(reply).toEqual({ code: 1003, msg: '登录已过期' });
  });

  it('another doctor\'s report is refused; an unknown one is not found', async () => {
    const { app, wang, li } = demo();
    // Takes a report that surely belongs to the first doctor, by way of that doctor's own list,
    // and then asks for it with the other doctor's token.
    const [own] = (await history(app, wang)).list;
    expect(await get(app, `/doctor/assessment/report/${String(own.recordId)}`, {}, li)).toEqual({ code: 403, msg: '无权操作' });
    expect(await get(app, '/doctor/assessment/report/1893999999999999999', {}, wang)).toEqual({ code: 500, msg: '报告不存在' });
    // With the id left empty, the route must still answer with "not found" in the usual envelope.
    expect(await get(app, '/doctor/assessment/report/', {}, wang)).toEqual({ code: 500, msg: '报告不存在' });
  });

  it('each doctor lists only their own records', async () => {
    const { app, wang, li, zhang } = demo();
    const titles = async (token: string) => (await history(app, token)).list.map((r) => (r.type as Row).assessmentTitle);
    // Full lists are compared, so a record of another doctor slipping in fails, and so does a
    // change of order.
    expect(await titles(wang)).toEqual(['综合康复功能评估', '疼痛程度评估', '跌倒风险评估']);
    expect(await titles(li)).toEqual(['青少年脊柱侧弯筛查']);
    expect(await titles(zhang)).toEqual(['脑卒中上肢功能评估']);
  });
});

describe('types and questions', () => {
  it('the list runs over one page of ten: page 2 holds the last two screenings', async () => {
    const { app } = demo();
    const reply = await get(app, '/doctor/assessment/types', { pageNum: '2', pageSize: '10' });
    const page = reply.data as { list: Row[] };
    // There are 12 types in all, so the second page of ten holds numbers 11 and 12.
    expect(page.list.map((t) => t.assessmentTitle)).toEqual(['日常生活能力评估', '轮椅适配评估']);
  });

  it('a seeded record of an older scale sends its score text as it was written', async () => {
    const { app, zhang } = demo();
    const [record] = (await history(app, zhang)).list;
    const reply = await get(app, `/doctor/assessment/report/${String(record.recordId)}`, {}, zhang);
    // Checked as a string with its fraction: turning the stored text into a number or rounding it
    // to 88 would fail here.
    expect((reply.data as Row).totalScore).toBe('87.5');
  });

  it('a page of types carries its own paging and the ten keys of each type, pictures absolute', async () => {
    const { app } = demo();
    const reply = await get(app, '/doctor/assessment/types', { pageNum: '2', pageSize: '4' });
    const page = reply.data as { total: number; pageNum: number; pageSize: number; list: Row[] };
    // Page 2 with four to a page skips types 1 to 4 and holds 5 to 8, while the total stays 12.
    // The paging values come back as numbers although they were sent as text.
    expect({ total: page.total, pageNum: page.pageNum, pageSize: page.pageSize, ids: page.list.map((t) => t.id) }).toEqual({ total: 12, pageNum: 2, pageSize: 4, ids: ['5', '6', '7', '8'] });
    expect(Object.keys(page.list[0])).toEqual(TYPE_KEYS);
    expect(page.list[0].assessmentImage).toMatch(/^http:\/\/localhost\/doctor\/static\/assessment\/type-5\.svg$/);
  });

  it('the first type asks every one of the nine kinds, with what each kind needs', async () => {
    const { app } = demo();
    const questions = (await get(app, '/doctor/assessment/questions/1')).data as { optionType: number; options: Row[] }[];
    // The numbering has a gap: there is no kind 6, so nine kinds run up to 9.
    expect(questions.map((q) => q.optionType)).toEqual([0, 1, 2, 3, 4, 5, 7, 8, 9]);
    const byKind = new Map(questions.map((q) => [q.optionType, q.options]));
    // For kinds 2 and 3 optionText holds a picture address, not words, and it must be absolute.
    for (const kind of [2, 3]) expect(byKind.get(kind)!.every((o) => /^http:\/\/localhost\/doctor\/static\/assessment\/.+\.svg$/.test(String(o.optionText)))).toBe(true);
    expect(byKind.get(7)![0].optionText).toMatch(/\/doctor\/static\/video\/.+\.webm$/);
    // Kind 4 has no options, but the list must still be there, empty and not missing.
    expect(byKind.get(4)).toEqual([]);
    // In kind 9 exactly one entry has optionType 0, and that entry carries the video address in
    // optionDesc.
    const asking = byKind.get(9)!.filter((o) => o.optionType === 0);
    expect(asking).toHaveLength(1);
    expect(asking[0].optionDesc).toMatch(/\/doctor\/static\/video\/.+\.webm$/);
  });

  it.each([
    ['an unknown type', '/doctor/assessment/questions/99'],
    ['no type', '/doctor/assessment/questions/'],
  ])('%s has no questions', async (_name, path) => {
    const { app } = demo();
    expect(await get(app, path)).toEqual({ code: 500, msg: '评估类型不存在' });
  });

  // The last path has encoded slashes and dots that would lead to another picture folder if they
  // were decoded and followed; it must give a plain 404.
  it.each([
    ['a type picture', '/doctor/static/assessment/type-1.svg', 200, 'image/svg+xml'],
    ['an option picture', '/doctor/static/assessment/hand-fist.svg', 200, 'image/svg+xml'],
    ['a sample video', '/doctor/static/video/walk-10m.webm', 200, 'video/webm'],
    ['an unknown picture', '/doctor/static/assessment/..%2Fmall%2Fp01-1.svg', 404, 'text/plain'],
  ])('%s is served', async (_name, path, status, type) => {
    const { app } = demo();
    const res = await app.request(path);
    // Only the part before the semicolon is compared, so a charset after the type doesn't matter.
    expect({ status: res.status, type: res.headers.get('content-type')?.split(';')[0] }).toEqual({ status, type });
  });
});

describe('scoring a submission', () => {
  // Expected scores are text, and the risks are compared in order. The second and third rows can
  // be read together: with the same options chosen, 601 goes from 1 to 10 and the score drops from
  // 100 to 67, so a high pain rating costs points. For fall question 203 it runs the other way, as
  // a rating of 1 belongs to the worst answers.
  it.each<[string, string, Row[], { totalScore: string; level: string; risks: string[] }]>([
    [
      'a fall assessment that loses points everywhere',
      '2',
      FALL_ANSWERS,
      { totalScore: '55', level: '中度风险', risks: ['既往跌倒史', '居家防护不足', '跌倒恐惧', '平衡能力下降'] },
    ],
    ['the best answers score 100 with nothing to watch', '6', [a('601', null, '1'), a('602', '6021'), a('603', '6031'), a('604', null, '偶尔腰酸')], { totalScore: '100', level: '功能良好', risks: [] }],
    ['pain of 10 counts as no points', '6', [a('601', null, '10'), a('602', '6021'), a('603', '6031')], { totalScore: '67', level: '中度风险', risks: ['疼痛明显'] }],
    ['unanswered scored questions count as no points', '3', [a('301', '3011')], { totalScore: '33', level: '高度风险', risks: ['肢体活动范围受限', '偏瘫肩痛'] }],
    ['the worst answers', '2', [a('201', '2013'), a('202', ''), a('203', null, '1'), a('204', '2043')], { totalScore: '8', level: '极高风险', risks: ['既往跌倒史', '居家防护不足', '跌倒恐惧', '平衡能力下降'] }],
  ])('%s', async (_name, typeId, answers, expected) => {
    const { app, wang } = demo();
    const result = await submitted(app, wang, typeId, answers);
    expect({ totalScore: result.totalScore, level: (result.level as Row).level, risks: (result.risk as Row[]).map((r) => r.name) }).toEqual(expected);
    // "0" marks a finished report; one still being prepared has "1".
    expect(result.status).toBe('0');
    // There is one target for each risk found, so the best answers must give an empty list.
    expect((result.target as string[]).length).toBe(expected.risks.length);
  });

  it('a report recommends real products and exercises for what it found, for the signed-in doctor', async () => {
    const { app, wang } = demo();
    const result = await submitted(app, wang, '2', FALL_ANSWERS);
    const products = (result.atRecommend as { atList: Row[] }).atList;
    // The order of the products is part of the expectation, not just which ones appear.
    expect(products.map((p) => p.id)).toEqual(['18100000007', '18100000009', '18100000008']);
    expect(products.every((p) => typeof p.name === 'string' && String(p.image).startsWith('http://localhost/doctor/static/mall/'))).toBe(true);
    // Looks for one exercise only, so others may be added to the advice without breaking this
    // test.
    expect((result.homeActive as { exercise: Row[] }).exercise.map((e) => e.name)).toContain('足跟对足尖行走');
    expect(result.user).toMatchObject({ name: '王医生' });
    expect(result.typeName).toBe('跌倒风险');
  });

  it('every kind is accepted in one sheet; free text reaches the summary escaped, as typed', async () => {
    const { app, wang } = demo();
    // Contains bold markers and a link in Markdown. If it reached the summary unescaped, a client
    // that renders Markdown would show a working link with a script address.
    const text = '**右腿无力** [点我](javascript:alert(1))';
    // Also covers less tidy input that must be accepted: option ids out of order in 102, a video
    // given as a path on the same service in 107, and one given as a full https address in 109.
    const result = await submitted(app, wang, '1', [
      a('101', '1011'), a('102', '1022,1021'), a('103', '1031'), a('104', '1041,1042,1043,1044'), a('105', null, text), a('106', null, '2024-10-15'),
      a('107', null, '/doctor/static/video/walk-10m.webm'), a('108', null, '10'), a('109', '1092', 'https://oss.test/v/2.mp4'),
    ]);
    expect(result.totalScore).toBe('85');
    const summary = String(result.summary);
    expect(summary).toContain('发病（或手术）日期：2024-10-15');
    expect(summary).toContain('已上传动作视频');
    // Each double backslash in this literal is a single one in the summary, so every marker comes
    // out with one backslash before it and the typed text stays readable.
    expect(summary).toContain('\\*\\*右腿无力\\*\\* \\[点我\\]\\(javascript:alert\\(1\\)\\)');
    // Escaping puts a backslash between the two brackets, so this sequence could only appear if a
    // link had survived.
    expect(summary).not.toContain('](javascript');
  });

  it('the body the client signs passes the signature check', async () => {
    const { app, wang } = demo();
    // The same object is signed and turned into the body text. Nested answers with null fields and
    // comma-joined ids are included, so the client's generateSign and the service must agree on
    // how to write them.
    const body = { typeId: '2', answers: FALL_ANSWERS };
    const res = await call(app, {
      method: 'POST',
      path: '/doctor/assessment/submit',
      bodyText: JSON.stringify(body),
      token: wang,
      headers: { sign: generateSign(body, TS) },
    });
    expect(((await res.json()) as Row).code).toBe(200);
  });

  // Each row breaks one rule and names the exact code and message. 2025-02-30 has the right shape
  // but is no real day, and an address starting with two slashes looks like a local path but leads
  // to another host. The object answer is cast only to get past the type of the helper.
  it.each<[string, unknown, unknown, Row]>([
    ['an unknown type', '99', FALL_ANSWERS, { code: 500, msg: '评估类型不存在' }],
    ['no answers', '2', [], { code: 400, msg: '请完成评估后再提交' }],
    ['answers that are not a list', '2', { questionId: '201' }, { code: 400, msg: '请完成评估后再提交' }],
    ['a question of another type', '2', [a('101', '1011')], { code: 400, msg: '题目不属于该评估' }],
    ['an option of another question', '2', [a('201', '2021')], { code: 400, msg: '选项不存在' }],
    ['two options for a single choice', '2', [a('201', '2011,2012')], { code: 400, msg: '该题为单选题' }],
    ['a question answered twice', '2', [a('201', '2011'), a('201', '2012')], { code: 400, msg: '题目重复作答' }],
    ['eleven stars', '2', [a('203', null, '11')], { code: 400, msg: '评分须为1到10的整数' }],
    ['half a star', '2', [a('203', null, '2.5')], { code: 400, msg: '评分须为1到10的整数' }],
    ['a date that does not exist', '1', [a('106', null, '2025-02-30')], { code: 400, msg: '日期格式不正确' }],
    ['a script as the video', '1', [a('107', null, 'javascript:alert(1)')], { code: 400, msg: '视频地址不正确' }],
    ['a video on another host without a scheme', '1', [a('107', null, '//evil.test/v.mp4')], { code: 400, msg: '视频地址不正确' }],
    ['an answer that is an object', '1', [a('105', null, { text: 'x' } as unknown as string)], { code: 400, msg: '答案格式不正确' }],
    ['a text of 501 characters', '1', [a('105', null, '字'.repeat(501))], { code: 400, msg: '回答内容过长' }],
  ])('refuses %s and keeps no record', async (_name, typeId, answers, expected) => {
    const { app, wang } = demo();
    // The records are read before and after the refused submission and compared whole, so a
    // half-saved record would show even if the total were right.
    const before = await history(app, wang);
    expect(await submit(app, wang, typeId, answers)).toEqual(expected);
    expect(await history(app, wang)).toEqual(before);
  });
});

describe('records and reports', () => {
  it('a new submission heads the records, with its type and the time its report was written', async () => {
    const { app, wang } = demo();
    const reply = await submit(app, wang, '2', FALL_ANSWERS);
    const { total, list } = await history(app, wang);
    // Three seeded records plus the new one. This relies on the test starting from its own demo()
    // app, without submissions from other tests.
    expect(total).toBe(4);
    expect(list[0]).toMatchObject({ recordId: (reply.data as Row).recordId, type: { id: '2', typeName: '跌倒风险' } });
    expect(Object.keys(list[0].type as Row)).toEqual(TYPE_KEYS);
    // Checks only the form of the time, since its value depends on when the test runs.
    expect(String(list[0].updateTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a report still being prepared says so, without a score; the record has no update time yet', async () => {
    const { app, wang } = demo();
    // Picks the seeded record of type 1, the one whose report isn't finished.
    const pending = (await history(app, wang)).list.find((r) => (r.type as Row).id === '1')!;
    expect(pending.updateTime).toBe('');
    const result = await report(app, wang, String(pending.recordId));
    // The whole report is compared, so a score, level or summary sent too early would fail the
    // test. Only the user is matched loosely, by name.
    expect(result).toEqual({ status: '1', typeName: '综合功能', user: expect.objectContaining({ name: '王医生' }) });
  });

  // The seeded fall record must show 55, the same score that submitting FALL_ANSWERS gives.
  it.each<[string, string, string]>([
    ['the seeded fall assessment', '2', '55'],
    ['the seeded pain assessment', '6', '100'],
  ])('%s is ready with its score', async (_name, typeId, score) => {
    const { app, wang } = demo();
    const record = (await history(app, wang)).list.find((r) => (r.type as Row).id === typeId)!;
    expect(await report(app, wang, String(record.recordId))).toMatchObject({ status: '0', totalScore: score });
  });

  it('another doctor\'s records are not reached by submitting', async () => {
    const { app, wang, li } = demo();
    await submit(app, li, '4', [a('401', '4011')]);
    // The first doctor still has the three seeded records, while the one who submitted goes from
    // one to two. Checking both sides shows that the record was kept and that it went to the right
    // doctor.
    expect((await history(app, wang)).total).toBe(3);
    expect((await history(app, li)).total).toBe(2);
  });
});
