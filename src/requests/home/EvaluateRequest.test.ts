import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_D, NOW, failureText, sentOf, signOf, type Sent } from '../../network/test-support';
import { fullUrl } from '../../network/http';
import {
  AnswerEntity,
  EvaluateHistoryEntity,
  EvaluateListItemEntity,
  QuestionsEntity,
  ReportResultEntity,
} from './EvaluateEntities';
import { EvaluateRequest } from './EvaluateRequest';

const NAMED = vi.hoisted(() => 'https://named.test');
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: NAMED } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const PAGE = { pageNum: 1, pageSize: 10 };
const get = (path: string, query: Record<string, unknown> | null = null): Sent => ({
  method: 'GET',
  baseUrl: BASE,
  path,
  query,
  body: query === null ? null : JSON.stringify(query),
  sign: signOf(query),
});

const answer = (fields: Partial<AnswerEntity>) => AnswerEntity.toJson(AnswerEntity.create(fields));
const SUBMIT = {
  typeId: '1',
  answers: [answer({ questionId: 'q1', optionId: 'o2,o1' }), answer({ questionId: 'q4', answer: '2025-03-01' })],
};
const SUBMIT_BODY =
  '{"typeId":"1","answers":[{"questionId":"q1","optionId":"o2,o1","answer":null,"optionType":null},' +
  '{"questionId":"q4","optionId":null,"answer":"2025-03-01","optionType":null}]}';

describe('what the assessment requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    ['a page of types', () => EvaluateRequest.getEvaluateList(PAGE), get('/doctor/assessment/types', PAGE)],
    ['a page of records', () => EvaluateRequest.getEvaluateHistoryList({ pageNum: 3, pageSize: 10 }), get('/doctor/assessment/reports', { pageNum: 3, pageSize: 10 })],
    ['the questions of type 7, without a query', () => EvaluateRequest.getQuestions('7'), get('/doctor/assessment/questions/7')],
    ['one report', () => EvaluateRequest.getReport('1893000000000000001'), get('/doctor/assessment/report/1893000000000000001')],
    [
      'the answers, as JSON to the service base URL',
      () => EvaluateRequest.reportSubmit(SUBMIT),
      { method: 'POST', baseUrl: NAMED, path: '/doctor/assessment/submit', query: null, body: SUBMIT_BODY, sign: signOf(SUBMIT) },
    ],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork();
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });

  it.each<[string, (id: string) => Promise<unknown>, string, string]>([
    ['an ordinary id stays as it is', (id) => EvaluateRequest.getQuestions(id), 'T_01.a~b-2', '/doctor/assessment/questions/T_01.a~b-2'],
    ['a slash cannot reach another path', (id) => EvaluateRequest.getReport(id), '../../feedback/9', '/doctor/assessment/report/..%2F..%2Ffeedback%2F9'],
    ['a query cannot be smuggled in', (id) => EvaluateRequest.getReport(id), 'r1?doctorId=10002', '/doctor/assessment/report/r1%3FdoctorId%3D10002'],
    ['an empty id is asked as it is', (id) => EvaluateRequest.getReport(id), '', '/doctor/assessment/report/'],
  ])('ids in paths: %s', async (_name, send, id, path) => {
    const sent = setUpNetwork();
    await send(id);
    expect(sent[0].path).toBe(path);
  });

  it.each<[string, (id: string) => Promise<unknown>, string, string]>([
    ['".." of a type', (id) => EvaluateRequest.getQuestions(id), '..', '/doctor/assessment/questions/%252E%252E'],
    ['"." of a type', (id) => EvaluateRequest.getQuestions(id), '.', '/doctor/assessment/questions/%252E'],
    ['".." of a record', (id) => EvaluateRequest.getReport(id), '..', '/doctor/assessment/report/%252E%252E'],
    ['"..." is no step and stays', (id) => EvaluateRequest.getReport(id), '...', '/doctor/assessment/report/...'],
    ['".%2E" stays a segment of its own', (id) => EvaluateRequest.getReport(id), '.%2E', '/doctor/assessment/report/.%252E'],
  ])('ids in paths: %s does not climb the path the browser asks for', async (_name, send, id, path) => {
    const sent = setUpNetwork();
    await send(id);
    expect(new URL(fullUrl(sent[0], String)).pathname).toBe(path);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a report', () => EvaluateRequest.getReport(undefined as unknown as string)],
    ['questions', () => EvaluateRequest.getQuestions(null as unknown as string)],
  ])('%s without an id fails before anything is sent', async (_name, send) => {
    const sent = setUpNetwork();
    await expect(send()).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });
});

const TYPE = {
  id: 12,
  assessmentTitle: '跌倒风险评估',
  assessmentImage: 'https://svc.test/doctor/static/assessment/fall.svg',
  needTime: 5,
  typeName: '跌倒风险',
  description: '评估老年人跌倒风险',
  totalScore: '100',
  isDelete: '0',
  createTime: '2025-01-02 09:00:00',
  updateTime: '',
};

describe('what the assessment replies become', () => {
  it('a page of types reads its paging and types; scalars become texts, a text "isDelete" stays unset', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: { total: 11, pageNum: 2, pageSize: 10, list: [TYPE] } } }));
    const page = (await EvaluateRequest.getEvaluateList(PAGE)).data!;
    expect({ total: page.total, pageNum: page.pageNum, pageSize: page.pageSize }).toEqual({ total: 11, pageNum: 2, pageSize: 10 });
    expect(EvaluateListItemEntity.is(page.list![0])).toBe(true);
    expect(page.list![0]).toMatchObject({ id: '12', needTime: '5', isDelete: null, updateTime: '' });
  });

  it('a record carries its type as an entity', async () => {
    const record = { type: { ...TYPE, isDelete: 0 }, recordId: '1893000000000000001', createTime: '2025-03-01 10:00:00' };
    setUpNetwork(() => ({ data: { code: 200, data: { total: 1, pageNum: 1, pageSize: 10, list: [record] } } }));
    const [history] = (await EvaluateRequest.getEvaluateHistoryList(PAGE)).data!.list!;
    expect(EvaluateHistoryEntity.is(history)).toBe(true);
    expect(EvaluateListItemEntity.is(history.type)).toBe(true);
    expect(history).toMatchObject({ recordId: '1893000000000000001', updateTime: null, type: { isDelete: 0, assessmentTitle: '跌倒风险评估' } });
  });

  it('questions keep the reply\'s order; one without "options" converts with none', async () => {
    const questions = [
      { id: 'q2', questionText: '近一年是否跌倒过？', sortOrder: 2, optionType: 0, options: [{ id: 'o1', optionText: '是', score: 0, optionType: 1 }] },
      { id: 'q1', questionText: '请描述您的情况', sortOrder: 1, optionType: 4 },
    ];
    setUpNetwork(() => ({ data: { code: 200, data: questions } }));
    const list = (await EvaluateRequest.getQuestions('1')).data!;
    expect(list.map((q) => [q.id, q.optionType, q.options?.length ?? null])).toEqual([['q2', 0, 1], ['q1', 4, null]]);
    expect(QuestionsEntity.is(list[1])).toBe(true);
  });

  it('a report reads every part; goals that are numbers become texts', async () => {
    const report = {
      atRecommend: { quote: '建议配合使用以下辅具', atList: [{ id: '18100000008', name: '折叠助行器', desc: '稳定支撑', image: 'a.svg' }] },
      homeActive: { quote: '每天坚持练习', exercise: [{ name: '坐站训练', step: '双手抱胸，起立坐下10次', target: '下肢力量' }] },
      risk: [{ name: '跌倒风险', desc: '平衡能力下降' }],
      summary: '**总分 85 分**',
      target: ['a', 3],
      totalScore: 85,
      user: { name: '王医生', image: 'u.svg' },
      level: { level: '轻度障碍', levelDesc: '大部分活动可独立完成' },
      typeName: '跌倒风险',
      status: 0,
    };
    setUpNetwork(() => ({ data: { code: 200, data: report } }));
    const result = (await EvaluateRequest.getReport('r1')).data!;
    expect(ReportResultEntity.is(result)).toBe(true);
    expect(result).toMatchObject({
      target: ['a', '3'],
      totalScore: '85',
      status: '0',
      level: { level: '轻度障碍' },
      user: { name: '王医生' },
      risk: [{ name: '跌倒风险' }],
      atRecommend: { atList: [{ id: '18100000008' }] },
      homeActive: { exercise: [{ step: '双手抱胸，起立坐下10次' }] },
    });
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string | RegExp]>([
    ['a report whose goals hold a null', () => EvaluateRequest.getReport('r1'), { data: { target: ['a', null] } }, NOT_D],
    ['a report whose risks are not a list', () => EvaluateRequest.getReport('r1'), { data: { risk: { name: 'x' } } }, NOT_D],
    ['a page of types that is a text', () => EvaluateRequest.getEvaluateList(PAGE), { data: '暂无' }, NOT_D],
    ['questions that are one object', () => EvaluateRequest.getQuestions('1'), { data: { id: 'q1' } }, NOT_D],
    ['a question whose options are not a list', () => EvaluateRequest.getQuestions('1'), { data: [{ id: 'q1', options: 'A' }] }, /^FormatException: /],
    ['another doctor\'s report', () => EvaluateRequest.getReport('r9'), { code: 403, msg: '无权操作' }, '无权操作'],
    ['a refused submission', () => EvaluateRequest.reportSubmit(SUBMIT), { code: 400, msg: '选项不存在' }, '选项不存在'],
  ])('fails on %s', async (_name, send, envelope, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    const failure = await failureText(send());
    if (typeof text === 'string') expect(failure).toBe(text);
    else expect(failure).toMatch(text);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['an object is the data, its record id a text', { data: { recordId: '1893000000000000009' } }, { recordId: '1893000000000000009' }],
    ['no data gives no record id', {}, null],
    ['an accepted submission whose data is a text still succeeds', { data: '提交成功' }, null],
    ['a list gives no data', { data: [{ recordId: '1' }] }, null],
  ])('a submission: %s', async (_name, envelope, data) => {
    setUpNetwork(() => ({ data: { code: 200, msg: '操作成功', ...envelope } }));
    const response = await EvaluateRequest.reportSubmit(SUBMIT);
    expect({ code: response.code, data: response.data }).toEqual({ code: 200, data });
  });
});

describe('assessment entities written back', () => {
  it('a type survives the trip through a route argument, every key in order, "isDelete" included', () => {
    const type = EvaluateListItemEntity.fromJson({ ...TYPE, isDelete: 1 });
    const json = EvaluateListItemEntity.toJson(type);
    expect(Object.keys(json)).toEqual([
      'id', 'assessmentTitle', 'assessmentImage', 'needTime', 'typeName', 'description', 'totalScore', 'isDelete', 'createTime', 'updateTime',
    ]);
    expect(EvaluateListItemEntity.fromJson(json)).toEqual(type);
    expect(json.isDelete).toBe(1);
  });

  it.each<[string, Partial<AnswerEntity>, Record<string, unknown>]>([
    ['a new answer writes all four keys as null', {}, { questionId: null, optionId: null, answer: null, optionType: null }],
    ['a chosen option keeps its kind while the screen works with it', { questionId: 'q1', optionId: 'o1', optionType: 0 }, { questionId: 'q1', optionId: 'o1', answer: null, optionType: 0 }],
  ])('%s', (_name, fields, json) => {
    const written = answer(fields);
    expect(Object.keys(written)).toEqual(['questionId', 'optionId', 'answer', 'optionType']);
    expect(written).toEqual(json);
  });
});
