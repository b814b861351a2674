/*
 * Tests the questionnaire model through loading, answering, uploading a video and submitting, with
 * the requests and toasts replaced by mocks. Toasts go into one ordered log, so a single
 * comparison checks their kind, text and order. Many cases hold a reply back through a captured
 * resolve function, to look at the model while a request is still under way. The last ones dispose
 * the model first and expect silence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '../../../network/ZQResponse';
import { QuestionOptionEntity, QuestionsEntity } from '../../../requests/home/EvaluateEntities';
import { PlainFailure } from '../../../utils/exceptions';
import { EvaluateModel } from './EvaluateModel';

/**
 * vi.mock factories are moved above the imports, so the values they use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  toasts: [] as string[],
  getQuestions: vi.fn(),
  reportSubmit: vi.fn(),
  upload: vi.fn(),
}));
vi.mock('../../../widgets/toast/GlobalToast', () => ({
  GlobalToast: {
    // Marks whether a lifetime was passed, so the log tells a toast tied to the page from one that
    // is not.
    show: (text?: string, lifetime?: unknown) => mocks.toasts.push(`show:${text ?? ''}${lifetime ? ' for the page' : ''}`),
    // Logged as well, so an unexpected dismissal breaks the exact comparisons below.
    dismiss: async () => {
      mocks.toasts.push('dismiss');
    },
    showToast: (text: string) => mocks.toasts.push(`toast:${text}`),
    showError: (text: string) => mocks.toasts.push(`error:${text}`),
  },
}));
vi.mock('../../../requests/home/EvaluateRequest', () => ({
  EvaluateRequest: { getQuestions: mocks.getQuestions, reportSubmit: mocks.reportSubmit },
}));
vi.mock('../../../requests/common/CommonRequest', () => ({
  UploadFileRequest: { onlyRequest: mocks.upload },
  uploadForm: () => new FormData(),
}));

const reply = <D>(data: D) => new ZQResponse<D>('ok', 200, null, data);
/**
 * The first question has no options and is answered by text or an upload; the second has one
 * option, for onSelect.
 */
const QUESTIONS = [
  QuestionsEntity.create({ id: 'q1', optionType: 7, options: [] }),
  QuestionsEntity.create({ id: 'q2', optionType: 0, options: [QuestionOptionEntity.create({ id: 'a', optionType: 1 })] }),
];
const FILE = { path: 'v.webm', blob: async () => new Blob(['x']) };

/**
 * Queues its reply for one call only, so a test can queue a different outcome for the next load.
 */
async function loaded(): Promise<EvaluateModel> {
  mocks.getQuestions.mockResolvedValueOnce(reply(QUESTIONS));
  const model = new EvaluateModel();
  await model.getQuestions('1');
  return model;
}

// mockReset also drops one-time replies a test queued but did not use, which would otherwise leak
// into the next one.
beforeEach(() => {
  mocks.toasts.length = 0;
  mocks.getQuestions.mockReset();
  mocks.reportSubmit.mockReset();
  mocks.upload.mockReset();
});

describe('the questionnaire model', () => {
  it('a load makes one empty answer per question; a failed load shows its text and keeps loading', async () => {
    const model = await loaded();
    expect(model.currentQuestions.map((q) => q.id)).toEqual(['q1', 'q2']);
    // An answer carries no question id until it is given; submit relies on this to tell the
    // unanswered ones apart.
    expect(model.answers.map((a) => a.questionId)).toEqual([null, null]);

    mocks.getQuestions.mockRejectedValueOnce(new PlainFailure('评估类型不存在'));
    const failed = new EvaluateModel();
    await failed.getQuestions('9');
    expect(failed.currentQuestions).toEqual([]);
    expect(mocks.toasts).toEqual(['error:评估类型不存在']);
  });

  it('a finished upload lands in the question that started it, whatever was answered meanwhile', async () => {
    const model = await loaded();
    let finish: (url: string) => void = () => {};
    mocks.upload.mockReturnValueOnce(new Promise((r) => (finish = (url) => r(reply({ url })))));
    const upload = model.uploadVideo(0, FILE);
    // Answers the other question while the upload is pending, so a model that wrote to the latest
    // question would fail here.
    model.onSelect(1, 0);
    finish('https://x/v.mp4');
    await upload;
    expect(model.answers.map((a) => [a.questionId, a.optionId, a.answer])).toEqual([
      ['q1', null, 'https://x/v.mp4'],
      ['q2', 'a', null],
    ]);
    expect(mocks.toasts).toEqual(['show:上传中... for the page', 'toast:视频上传成功']);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a reply with an empty address is told as a failure', () => Promise.resolve(reply({ url: '' })), ['show:上传中... for the page', 'toast:视频上传失败']],
    ['a reply without an address is told as a failure', () => Promise.resolve(reply({})), ['show:上传中... for the page', 'toast:视频上传失败']],
    ['a reply without data is told as a failure', () => Promise.resolve(reply(null)), ['show:上传中... for the page', 'toast:视频上传失败']],
    ['a failure shows its text', () => Promise.reject(new PlainFailure('文件过大')), ['show:上传中... for the page', 'toast:文件过大']],
  ])('an upload: %s and leaves the answer unchanged', async (_name, result, toasts) => {
    const model = await loaded();
    // The table holds functions, so a rejected promise is created only when the upload is called
    // and never sits unhandled.
    mocks.upload.mockImplementationOnce(result);
    await model.uploadVideo(0, FILE);
    expect(model.answers[0].answer).toBeNull();
    expect(mocks.toasts).toEqual(toasts);
    // The flag has to fall after a failure too, or later picks would be ignored.
    expect(model.uploading).toBe(false);
  });

  it('one video goes up at a time: a pick during "上传中..." sends nothing, and once it has ended another may go', async () => {
    const model = await loaded();
    let finish: () => void = () => {};
    mocks.upload.mockReturnValueOnce(new Promise((r) => (finish = () => r(reply({ url: 'https://x/first.mp4' })))));
    const first = model.uploadVideo(0, FILE);
    // Checked without an await: the flag must be up before uploadVideo first yields, or a quick
    // second pick could slip through.
    expect(model.uploading).toBe(true);
    // The request may go out a little after the call, so the test waits for it before picking
    // again.
    await vi.waitFor(() => expect(mocks.upload).toHaveBeenCalledTimes(1));
    await model.uploadVideo(0, FILE);
    expect(mocks.upload).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(model.uploading).toBe(false);
    mocks.upload.mockResolvedValueOnce(reply({ url: 'https://x/second.mp4' }));
    await model.uploadVideo(0, FILE);
    expect([mocks.upload.mock.calls.length, model.answers[0].answer]).toEqual([2, 'https://x/second.mp4']);
  });

  it('"提交" sends one submission at a time and completes with the record id', async () => {
    const model = await loaded();
    model.writeAnswer(0, 'https://x/v.mp4');
    let finish: () => void = () => {};
    mocks.reportSubmit.mockReturnValueOnce(new Promise((r) => (finish = () => r(reply({ recordId: 'r9' })))));
    const first = model.submit('1');
    // Awaited while the first is still pending, so the second must return null at once; if it
    // queued behind the first, the test would hang.
    const second = await model.submit('1');
    finish();
    expect([await first, second]).toEqual(['r9', null]);
    expect(mocks.reportSubmit).toHaveBeenCalledTimes(1);
    // Two questions were loaded but one entry is sent: the untouched q2 is left out.
    expect(mocks.reportSubmit.mock.calls[0][0]).toEqual({
      typeId: '1',
      answers: [{ questionId: 'q1', optionId: null, answer: 'https://x/v.mp4', optionType: null }],
    });
    expect(model.recordId).toBe('r9');
    expect(model.submitting).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', () => Promise.reject(new PlainFailure('选项不存在')), 'error:选项不存在'],
    ['a record id that is a number', () => Promise.resolve(reply({ recordId: 12 })), 'error:FormatException: recordId is not a String'],
  ])('a submission ending in %s shows an error and may be sent again', async (_name, result, toast) => {
    const model = await loaded();
    mocks.reportSubmit.mockImplementationOnce(result);
    expect(await model.submit('1')).toBeNull();
    expect(mocks.toasts).toEqual([toast]);
    mocks.reportSubmit.mockResolvedValueOnce(reply({ recordId: 'r1' }));
    // Succeeds only if the failed attempt released the one-at-a-time guard.
    expect(await model.submit('1')).toBe('r1');
  });

  // An id unlike q1 and q2, so a late reply that was applied would show.
  const LATE = [QuestionsEntity.create({ id: 'late', optionType: 4, options: [] })];
  // Each row gives the action to start, the reply to queue, the field that must not change and the
  // toasts expected. The upload rows still list "上传中..." because it is shown before the page
  // closes.
  it.each<[string, (m: EvaluateModel) => Promise<unknown>, () => void, (m: EvaluateModel) => unknown, string[]]>([
    ['a load of the questions', (m) => m.getQuestions('1'), () => mocks.getQuestions.mockResolvedValueOnce(reply(LATE)), (m) => m.currentQuestions.map((q) => q.id), []],
    ['a failed load of the questions', (m) => m.getQuestions('1'), () => mocks.getQuestions.mockRejectedValueOnce(new PlainFailure('网络异常')), (m) => m.currentQuestions.map((q) => q.id), []],
    ['an upload', (m) => m.uploadVideo(0, FILE), () => mocks.upload.mockResolvedValueOnce(reply({ url: 'https://x/late.mp4' })), (m) => m.answers[0].answer, ['show:上传中... for the page']],
    ['a failed upload', (m) => m.uploadVideo(0, FILE), () => mocks.upload.mockRejectedValueOnce(new PlainFailure('网络异常')), (m) => m.answers[0].answer, ['show:上传中... for the page']],
    ['a submission', (m) => m.submit('1'), () => mocks.reportSubmit.mockResolvedValueOnce(reply({ recordId: 'r9' })), (m) => m.recordId, []],
    ['a failed submission', (m) => m.submit('1'), () => mocks.reportSubmit.mockRejectedValueOnce(new PlainFailure('网络异常')), (m) => m.recordId, []],
  ])('%s, ending after the page has closed, changes nothing and tells nothing', async (_name, start, replyLater, field, toasts) => {
    const model = await loaded();
    const before = field(model);
    // Queued after loaded() has used up its own reply, so the action under test receives this one.
    replyLater();
    void start(model);
    model.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(field(model)).toEqual(before);
    expect(mocks.toasts).toEqual(toasts);
  });

  it('a video picked after the page has closed is not sent', async () => {
    const model = await loaded();
    // Closing comes first here, so not even the "上传中..." toast may appear.
    model.dispose();
    await model.uploadVideo(0, FILE);
    expect(mocks.upload).not.toHaveBeenCalled();
    expect(mocks.toasts).toEqual([]);
  });
});
