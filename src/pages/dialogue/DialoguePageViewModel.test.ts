/*
 * Exercises DialoguePageViewModel with its network requests and toasts replaced by mocks, so each
 * test decides when a reply, a stream chunk or a failure comes. Most of the scenarios are about
 * timing: a question, a stop, a history load or a pick overlaps with another, and the model must
 * end up showing the newer one. A test usually builds a model, asks a question whose stream it
 * holds, pushes server-sent event text into it, lets pending work run, then checks the model's
 * fields and the recorded calls. The mocks are shared by all tests, so their recorded calls are
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../network/request-scope';
import { ZQNetError } from '../../network/ZQNetError';
import { ChatMessage, ChatMessageList } from '../../requests/chat/ChatEntities';
import { UserInfoEntity } from '../../requests/user/UserInfoEntity';
import { ANSWER_FAILED, DialoguePageViewModel, PICK_DELAY_MS, TEXTS, THINKING } from './DialoguePageViewModel';

/**
 * vi.mock factories are lifted above the imports, so the functions they refer to must exist even
 * earlier; vi.hoisted gives them that place. dismiss has an async body, so it returns a promise by
 * default, while the others return undefined until a test arranges a reply.
 */
const api = vi.hoisted(() => ({
  send: vi.fn(),
  stop: vi.fn(),
  history: vi.fn(),
  basic: vi.fn(),
  batchAdd: vi.fn(),
  firstMessage: vi.fn(),
  toast: vi.fn(),
  overlay: vi.fn(),
  dismiss: vi.fn(async () => {}),
}));

vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: api.toast, show: api.overlay, dismiss: api.dismiss } }));
vi.mock('../../requests/chat/ChatRequest', () => ({
  SendMessageRequest: { onlyRequest: api.send },
  StopChatRequest: { onlyRequest: api.stop },
  GetHistoryMessageRequest: { onlyRequest: api.history },
  GetConversationBasicInfoRequest: { onlyRequest: api.basic },
}));
vi.mock('../../requests/mall/CartRequest', () => ({ CartRequest: { batchAddCart: api.batchAdd } }));
vi.mock('../../requests/his/HisRequest', () => ({ GetFirstMessageRequest: { onlyRequest: api.firstMessage } }));

const PRODUCT = (id: string) => `[产品](/pages/atDetail/atDetail?id=${id})`;
const encoder = new TextEncoder();
/**
 * One server-sent event: a data line with JSON, ended by a blank line. Without the second newline
 * the event would still be incomplete and the reader would have to wait for more.
 */
const block = (json: Record<string, unknown>) => `data: ${JSON.stringify(json)}\n\n`;
const started = (conversation = 'c-1', task = 't-1') => block({ event: 'workflow_started', conversation_id: conversation, task_id: task });
const piece = (answer: string) => block({ event: 'message', answer });
const END = block({ event: 'message_end' });
/**
 * A heartbeat has an event name but no data line, so there is no JSON in it to parse. Tests put it
 * between real pieces to show that it neither ends nor alters the answer.
 */
const PING = 'event: ping\n\n';

/** An answer stream the test feeds by hand. */
function feedable() {
  // The stream constructor calls start synchronously, so the controller is set before feedable
  // returns, which is what the definite assignment relies on. cancelled records that the reading
  // side gave the stream up; a close from the test's side does not call it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const cancelled = vi.fn();
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c), cancel: cancelled });
  return {
    stream,
    cancelled,
    // Enqueueing on a cancelled stream would throw, so a late push is dropped instead of breaking
    // the test. Strings are encoded as UTF-8; byte arrays pass through untouched, which lets a
    // test feed bytes that are not valid text.
    push: (text: string | Uint8Array) => {
      // A cancelled stream takes nothing more, as a closed connection would.
      if (cancelled.mock.calls.length > 0) return;
      controller.enqueue(typeof text === 'string' ? encoder.encode(text) : text);
    },
    close: () => controller.close(),
    fail: (e: unknown) => controller.error(e),
  };
}
type Feed = ReturnType<typeof feedable>;

/**
 * Lets chains of promises and stream reads run dry by giving them twenty turns. Under fake timers
 * a real-looking setTimeout would never fire by itself, so the clock is advanced by 0 ms instead:
 * work already due runs, but a pick's 200 ms wait gets no closer to its end.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
};

function makeModel() {
  // The user carries two different ids so that a request built from the wrong one shows up: the
  // tests expect 10001 as the user of each chat request, not the doctor id.
  const user = UserInfoEntity.create({ id: '10001', hisDoctorId: 'HIS-D-2001' });
  const model = new DialoguePageViewModel({ readUser: async () => user, openExternal: async () => true });
  return model;
}

/** Asks a question whose answer stream the test then feeds. */
async function ask(model: DialoguePageViewModel, content = '轮椅怎么选？'): Promise<Feed> {
  const feed = feedable();
  api.send.mockResolvedValueOnce(feed.stream);
  // Not awaited, because sendMessage resolves only after the answer has been read to its end, and
  // the caller has yet to feed it. After settle the request has been made and the model is
  // reading, so the returned feed can be pushed at once.
  void model.sendMessage({ content });
  await settle();
  return feed;
}

const failure = (msg: string) => new ZQNetError(500, msg);

beforeEach(() => {
  // Clears the recorded calls, which the tests index from 0 and count exactly. The implementations
  // stay, so dismiss still returns its promise.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Several tests switch to fake timers. Left on, they would make the next test's settle take the
  // fake branch and stop real timeouts from firing.
  vi.useRealTimers();
});

describe('an answer streams into the message of its question', () => {
  it('the first piece replaces the placeholder, heartbeats pass over, message_end ends it and offers its products', async () => {
    const model = makeModel();
    const feed = await ask(model);
    expect(model.messages.map((m) => [m.query, m.answer])).toEqual([['轮椅怎么选？', THINKING]]);
    expect(model.isAnswering).toBe(true);
    // Three events arrive in a single chunk, so the reader has to split them itself. The first
    // message piece replaces the placeholder rather than being appended to it.
    feed.push(started('c-9', 't-9') + PING + piece('## 建议\n'));
    await settle();
    expect(model.messages[0].answer).toBe('## 建议\n');
    feed.push(PING + piece(PRODUCT('18100000001')) + PING + piece(PRODUCT('18100000001')));
    await settle();
    expect(model.isAnswering).toBe(true);
    feed.push(END);
    await settle();
    expect([model.conversationId, model.taskId, model.isAnswering]).toEqual(['c-9', 't-9', false]);
    // The same product was linked twice and both ids are kept here. Duplicates are removed later,
    // when the batch request is built.
    expect(model.carts).toEqual(['18100000001', '18100000001']);
    expect(model.showCartBar).toBe(true);
    // The test never closed the feed, so this cancel comes from the model's side: message_end
    // finishes the answer even though the connection is still open.
    expect(feed.cancelled).toHaveBeenCalled();
  });

  it('the log names the conversation and the length of the answer, never the question or the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = makeModel();
    const feed = await ask(model, '张建国左膝疼痛三天');
    feed.push(started('c-9', 't-9') + piece('建议张建国') + piece('冰敷') + END);
    await settle();
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    // The two pieces have 5 and 2 characters, so the logged length is 7. The check below then
    // looks for the patient's name and the advice in every logged line, since both are medical
    // data that must stay out of the log.
    expect(lines).toContain('------message_end c-9 7');
    expect(lines.filter((line) => /张建国|冰敷/.test(line))).toEqual([]);
  });

  it('sends the conversation of the moment, the signed-in user and no files', async () => {
    const model = makeModel();
    model.conversationId = 'c-3';
    await ask(model, '问题');
    expect(api.send.mock.calls[0][0]).toMatchObject({ query: '问题', responseMode: 'streaming', conversationId: 'c-3', user: '10001', files: [] });
  });

  it('an answer without products hides the bar', async () => {
    const model = makeModel();
    // A bar and an id left from a previous answer. An answer that ends without product links must
    // replace them with an empty list, or the bar would offer products the latest answer never
    // mentioned.
    model.showCartBar = true;
    model.carts = ['18100000001'];
    const feed = await ask(model);
    feed.push(piece('没有推荐') + END);
    await settle();
    expect([model.showCartBar, model.carts]).toEqual([false, []]);
  });

  // Each row ends the stream differently after half an answer. A plain close keeps the text
  // received so far, while an error replaces it with the failure text. The byte 0xff can occur
  // nowhere in valid UTF-8, so decoding it has to fail. In every row isAnswering must fall back to
  // false, or the next question would be refused.
  it.each<[string, (feed: Feed) => void, string]>([
    ['a stream that closes without message_end', (f) => (f.push(piece('一半')), f.close()), '一半'],
    ['a stream that fails', (f) => (f.push(piece('一半')), f.fail(new Error('lost'))), ANSWER_FAILED],
    ['malformed UTF-8', (f) => (f.push(piece('一半')), f.push(Uint8Array.of(0xff, 0x0a)), f.close()), ANSWER_FAILED],
  ])('%s gives the input back', async (_name, end, answer) => {
    const model = makeModel();
    const feed = await ask(model);
    end(feed);
    await settle();
    expect(model.isAnswering).toBe(false);
    expect(model.messages[0].answer).toBe(answer);
  });

  it('a chat request that fails before the stream opens gives the input back', async () => {
    const model = makeModel();
    api.send.mockRejectedValueOnce(new Error('Failed to load data'));
    await model.sendMessage({ content: '问题' });
    expect([model.isAnswering, model.messages[0].answer]).toEqual([false, ANSWER_FAILED]);
  });

  it('a question while answering is refused and the input text stays', async () => {
    const model = makeModel();
    await ask(model);
    model.inputController.text = '下一个问题';
    // Called without content, so the text would come from the input. The busy check runs before
    // the input is cleared, which is why the typed question survives the refusal and neither a
    // message nor a request is added.
    await model.sendMessage();
    expect(api.toast).toHaveBeenCalledWith('当前会话正在回答中,请稍后再提问');
    expect([model.inputController.text, model.messages.length, api.send.mock.calls.length]).toEqual(['下一个问题', 1, 1]);
  });
});

describe('a replaced stream writes nothing and leaves the current one alone', () => {
  it('a new conversation cancels the old stream; its late pieces and end reach no message', async () => {
    const model = makeModel();
    const old = await ask(model, '旧问题');
    old.push(started('c-old', 't-old') + piece('旧的一'));
    await settle();
    // Blocks already on their way when the conversation is left.
    old.push(started('c-late', 't-late') + piece('旧的二') + END);
    // No await stands between the push above and this call, so the late blocks have not been
    // handled yet. Detaching the run must therefore take effect at once; otherwise c-late and
    // t-late would be written over the nulls checked next.
    model.createNewChat();
    await settle();
    expect([model.messages, model.isAnswering, model.conversationId, model.taskId]).toEqual([[], false, null, null]);
    expect(old.cancelled).toHaveBeenCalled();

    const fresh = await ask(model, '新问题');
    fresh.push(started('c-new', 't-new') + piece('新的一'));
    await settle();
    expect(model.messages.map((m) => m.answer)).toEqual(['新的一']);
    expect([model.isAnswering, model.conversationId, model.taskId]).toEqual([true, 'c-new', 't-new']);
  });

  it('a successful stop cancels the stream, ends the answer and runs the follow-up', async () => {
    const model = makeModel();
    const feed = await ask(model);
    feed.push(started() + piece('说到一半'));
    await settle();
    api.stop.mockResolvedValueOnce({ code: 200 });
    const followUp = vi.fn();
    await model.stopChat('10001', followUp);
    expect(api.stop).toHaveBeenCalledWith({ user: '10001', taskId: 't-1' });
    expect([model.isAnswering, followUp.mock.calls.length, feed.cancelled.mock.calls.length > 0]).toEqual([false, 1, true]);
    expect(model.messages[0].answer).toBe('说到一半');
  });

  it('a stop that answers after the next question leaves that question answering', async () => {
    const model = makeModel();
    const first = await ask(model, '一');
    first.push(started() + piece('a') + END);
    await settle();
    let answerStop!: (v: unknown) => void;
    // The first answer has ended, so no run is open and the stop falls back to the model's task
    // id, t-1. Its reply is held back until the second question is streaming. stopChat compares
    // the run it began with to the current one, finds them different, and leaves isAnswering true.
    api.stop.mockReturnValueOnce(new Promise((r) => (answerStop = r)));
    const stopping = model.stopChat('10001');
    const second = await ask(model, '二');
    answerStop({ code: 200 });
    await stopping;
    expect(model.isAnswering).toBe(true);
    expect(second.cancelled).not.toHaveBeenCalled();
    second.push(piece('b'));
    await settle();
    expect(model.messages.map((m) => m.answer)).toEqual(['a', 'b']);
  });

  it.each<[string, boolean]>([
    ['while the stream is open the answer goes on', true],
    ['with no stream open the answering state ends here', false],
  ])('a failed stop toasts its text; %s', async (_name, streaming) => {
    const model = makeModel();
    if (streaming) {
      // The started block matters: it gives the run a task id. Without one stopChat would end the
      // answer locally and never send the request whose failure is tested here.
      (await ask(model)).push(started());
      await settle();
    } else model.isAnswering = true;
    api.stop.mockRejectedValueOnce(failure('任务不存在'));
    await model.stopChat('10001');
    expect(api.toast).toHaveBeenCalledWith('任务不存在');
    expect(model.isAnswering).toBe(streaming);
  });

  it.each<[string, boolean]>([
    ['before its reply has come', false],
    ['before its "workflow_started"', true],
  ])('a stop %s sends no older task\'s id: the answer ends here, and its own task is stopped once its id comes', async (_name, replied) => {
    const model = makeModel();
    const first = await ask(model, '一');
    first.push(started('c-1', 't-1') + piece('a') + END);
    await settle();
    const second = feedable();
    let reply!: (stream: ReadableStream<Uint8Array>) => void;
    api.send.mockReturnValueOnce(new Promise((r) => (reply = r)));
    void model.sendMessage({ content: '二' });
    await settle();
    if (replied) reply(second.stream);
    await settle();
    const followUp = vi.fn();
    // The model still holds t-1 from the first answer while the second run has no id yet. Sending
    // t-1 would stop the wrong task, so no request goes out, yet the answer ends and the follow-up
    // runs immediately.
    await model.stopChat('10001', followUp);
    expect([api.stop.mock.calls.length, model.isAnswering, followUp.mock.calls.length]).toEqual([0, false, 1]);
    // The stopped run is not detached, so sendMessage still opens and reads this late stream. That
    // is how t-2 is learned; then the stop is sent with it, the stream is cancelled and the piece
    // behind it is not shown.
    if (!replied) reply(second.stream);
    second.push(started('c-1', 't-2') + piece('不该出现'));
    await settle();
    expect(api.stop.mock.calls).toEqual([[{ user: '10001', taskId: 't-2' }]]);
    expect(model.messages.map((m) => m.answer)).toEqual(['a', THINKING]);
    expect([model.isAnswering, model.taskId, second.cancelled.mock.calls.length > 0]).toEqual([false, 't-2', true]);
  });

  it('a question asked after such a stop streams on while the stopped task is stopped with its own id', async () => {
    const model = makeModel();
    const stopped = await ask(model, '一');
    // This reply is not used by the stopChat call below, which sends nothing while the task id is
    // unknown. It serves the stop that follows once t-1 arrives.
    api.stop.mockResolvedValueOnce({ code: 200 });
    await model.stopChat('10001');
    const next = await ask(model, '二');
    stopped.push(started('c-1', 't-1') + piece('不该出现'));
    next.push(started('c-1', 't-2') + piece('b'));
    await settle();
    expect(api.stop.mock.calls).toEqual([[{ user: '10001', taskId: 't-1' }]]);
    expect(model.messages.map((m) => m.answer)).toEqual([THINKING, 'b']);
    expect([model.isAnswering, model.taskId, next.cancelled.mock.calls.length]).toEqual([true, 't-2', 0]);
  });

  it('loading an earlier conversation cancels the old stream and ends its answer', async () => {
    const model = makeModel();
    const feed = await ask(model);
    feed.push(started() + piece('旧'));
    await settle();
    const earlier = ChatMessage.fromJson({ id: 'm-1', conversation_id: 'c-earlier', query: '早先的问题', answer: '早先的回答' });
    api.history.mockResolvedValueOnce({ data: ChatMessageList.create({ data: [earlier] }) });
    await model.getHistoryMessage('c-earlier', '10001');
    feed.push(piece('不该出现'));
    await settle();
    expect(model.messages.map((m) => m.answer)).toEqual(['早先的回答']);
    expect([model.conversationId, model.isAnswering, feed.cancelled.mock.calls.length > 0]).toEqual(['c-earlier', false, true]);
  });
});

describe('loading conversations', () => {
  it('a failed history load toasts its text and keeps the conversation', async () => {
    const model = makeModel();
    model.messages = [ChatMessage.create({ query: 'q', answer: 'a' })];
    api.history.mockRejectedValueOnce(failure('会话不存在'));
    await model.getHistoryMessage('c-x', '10001');
    expect(api.toast).toHaveBeenCalledWith('会话不存在');
    expect(model.messages.map((m) => m.answer)).toEqual(['a']);
  });

  it('a load that answers after a newer one changes nothing', async () => {
    const model = makeModel();
    let answerOld!: (v: unknown) => void;
    api.history.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    const older = model.getHistoryMessage('c-old', '10001');
    api.history.mockResolvedValueOnce({ data: ChatMessageList.create({ data: [ChatMessage.fromJson({ conversation_id: 'c-new', answer: '新' })] }) });
    await model.getHistoryMessage('c-new', '10001');
    answerOld({ data: ChatMessageList.create({ data: [ChatMessage.fromJson({ conversation_id: 'c-old', answer: '旧' })] }) });
    // The superseded load is deliberately not awaited, as nothing here depends on its promise ever
    // settling. Only the model's state after the late reply counts.
    void older;
    await settle();
    expect([model.conversationId, model.messages[0].answer]).toEqual(['c-new', '新']);
  });

  it('a failed greeting toasts its text', async () => {
    const model = makeModel();
    api.basic.mockRejectedValueOnce(failure('服务繁忙'));
    await model.getBasicInfo();
    expect([api.toast.mock.calls, model.basicInfo]).toEqual([[['服务繁忙']], null]);
  });

  it('a patient\'s first message starts a new conversation with its parts set apart', async () => {
    const model = makeModel();
    model.conversationId = 'c-1';
    model.messages = [ChatMessage.create({ query: 'q' })];
    api.firstMessage.mockResolvedValueOnce({ data: '甲;乙\r\n丙' });
    api.send.mockResolvedValueOnce(feedable().stream);
    void model.getFirstMessage('his-1');
    await settle();
    expect(api.firstMessage).toHaveBeenCalledWith({ id: 'his-1' });
    // The semicolon and the CRLF both become a blank line, so three parts give one question. The
    // old message and conversation id are cleared before the question is sent, hence the null id
    // below.
    expect(model.messages.map((m) => m.query)).toEqual(['甲\n\n乙\n\n丙']);
    expect(api.send.mock.calls[0][0].conversationId).toBeNull();
  });
});

describe('the cart bar', () => {
  it('adds each offered product once, in one request at a time, then hides', async () => {
    const model = makeModel();
    model.carts = ['18100000002', '18100000001', '18100000002'];
    model.showCartBar = true;
    let answer!: (v: unknown) => void;
    api.batchAdd.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = model.handleBatchAddCartAction();
    // The second call comes in the same tick, while the first is in flight. The flag is set before
    // the first await, so this call returns without a request.
    void model.handleBatchAddCartAction();
    answer({ code: 200 });
    await first;
    expect(api.batchAdd).toHaveBeenCalledTimes(1);
    const lines = api.batchAdd.mock.calls[0][0].carts as { atId: string; quantity: number; isChecked: number; id: unknown }[];
    // Three ids with one repeat give two lines, in order of first appearance, each with quantity
    // 1.
    expect(lines.map((l) => [l.atId, l.quantity, l.isChecked, l.id])).toEqual([
      ['18100000002', 1, 1, null],
      ['18100000001', 1, 1, null],
    ]);
    expect([model.showCartBar, model.carts, api.toast.mock.calls]).toEqual([false, [], [['添加成功']]]);
  });

  it('a batch add that succeeds after a newer answer offered other products leaves that answer\'s bar', async () => {
    const model = makeModel();
    const first = await ask(model, '一');
    first.push(started() + piece(PRODUCT('18100000001')) + END);
    await settle();
    let answer!: (v: unknown) => void;
    api.batchAdd.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const adding = model.handleBatchAddCartAction();
    const second = await ask(model, '二');
    second.push(started('c-1', 't-2') + piece(PRODUCT('18100000002')) + END);
    await settle();
    answer({ code: 200 });
    await adding;
    expect(api.batchAdd.mock.calls[0][0].carts.map((l: { atId: string }) => l.atId)).toEqual(['18100000001']);
    // The success toast is still shown, but the bar stays. The model compares the array it sent
    // with the current one; the second answer put a new array in place, so clearing it would
    // discard product 18100000002 before it was added.
    expect([model.showCartBar, model.carts, api.toast.mock.calls]).toEqual([true, ['18100000002'], [['添加成功']]]);
  });

  it.each<[string, string[], () => void, string, boolean]>([
    ['no ids shows the bar and asks to retry', [], () => {}, '商品信息为空, 请重试', true],
    ['a failure keeps the bar and the ids', ['18100000001'], () => api.batchAdd.mockRejectedValueOnce(failure('库存不足')), '库存不足', true],
  ])('%s', async (_name, carts, arrange, text, shown) => {
    const model = makeModel();
    model.carts = carts;
    model.showCartBar = carts.length > 0;
    arrange();
    await model.handleBatchAddCartAction();
    expect([api.toast.mock.calls, model.showCartBar, model.carts]).toEqual([[[text]], shown, carts]);
  });
});

describe('a pick in a popup and a question: the newer of the two wins', () => {
  const earlier = () => ({ data: ChatMessageList.create({ data: [ChatMessage.fromJson({ conversation_id: 'c-earlier', query: '早先的问题', answer: '早先的回答' })] }) });
  type Pick = 'history' | 'patient';
  const picks: Record<Pick, { start: (m: DialoguePageViewModel) => Promise<void>; request: typeof api.history; reply: () => unknown; status: string }> = {
    history: { start: (m) => m.pickConversation('c-earlier'), request: api.history, reply: earlier, status: TEXTS.historyLoading },
    patient: { start: (m) => m.pickPatient('his-1'), request: api.firstMessage, reply: () => ({ data: '病人的第一句话' }), status: TEXTS.evaluating },
  };

  /** Holds the picked request's reply until the test lets it go, and keeps the signal it was sent with. */
  function holdPickReply(pick: Pick) {
    const signals: (AbortSignal | undefined)[] = [];
    let answer!: (v: unknown) => void;
    // The signal is read inside the mock, at the moment the model makes the request, because it
    // belongs to the scope the request runs in. Reading it later from the test would not yield
    // that scope's signal.
    picks[pick].request.mockImplementation(() => {
      signals.push(currentSignal());
      return new Promise((r) => (answer = r));
    });
    // The optional call is needed because a question asked during the wait keeps the request from
    // being made, and then there is no resolver to call.
    return { signals, answer: () => answer?.(picks[pick].reply()) };
  }

  // The pick waits 200 ms, so a question after 100 ms falls inside the wait, and one after 250 ms
  // finds the request sent but unanswered. Both must end the same way.
  it.each<[string, Pick, number]>([
    ['during the wait of a conversation pick', 'history', PICK_DELAY_MS / 2],
    ['while the picked conversation loads', 'history', PICK_DELAY_MS + 50],
    ['during the wait of a patient pick', 'patient', PICK_DELAY_MS / 2],
    ["while the patient's first message loads", 'patient', PICK_DELAY_MS + 50],
  ])('a question sent %s is kept, and the pick gives way', async (_name, pick, after) => {
    vi.useFakeTimers();
    const model = makeModel();
    const held = holdPickReply(pick);
    void picks[pick].start(model);
    expect(api.overlay).toHaveBeenCalledWith(picks[pick].status, model.lifetime);
    await vi.advanceTimersByTimeAsync(after);
    const feed = await ask(model, '新问题');
    held.answer();
    // Moves well past the 200 ms wait, so a pick that had not been superseded would have had time
    // to send its request and replace the new question.
    await vi.advanceTimersByTimeAsync(1000);
    feed.push(started('c-new', 't-new') + piece('新的回答'));
    await settle();
    expect(model.messages.map((m) => [m.query, m.answer])).toEqual([['新问题', '新的回答']]);
    expect([model.conversationId, model.isAnswering, feed.cancelled.mock.calls.length]).toEqual(['c-new', true, 0]);
    expect(api.send.mock.calls.map((c) => c[0].query)).toEqual(['新问题']);
    // The picked request was never sent, or was cancelled.
    expect(held.signals.every((signal) => signal?.aborted)).toBe(true);
    expect(api.dismiss).toHaveBeenCalled();
  });

  it('a conversation picked while an answer streams replaces it once loaded', async () => {
    vi.useFakeTimers();
    const model = makeModel();
    const feed = await ask(model, '旧问题');
    feed.push(started() + piece('旧'));
    await settle();
    api.history.mockResolvedValueOnce(earlier());
    void model.pickConversation('c-earlier');
    // At 199 ms no request may have gone out; the one further millisecond below completes the
    // wait. The old answer keeps streaming until the picked messages have loaded.
    await vi.advanceTimersByTimeAsync(PICK_DELAY_MS - 1);
    expect(api.history).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    feed.push(piece('不该出现'));
    await settle();
    expect(api.history).toHaveBeenCalledWith({ conversationId: 'c-earlier', firstId: '', user: '10001' });
    expect(model.messages.map((m) => m.answer)).toEqual(['早先的回答']);
    expect([model.conversationId, model.isAnswering, feed.cancelled.mock.calls.length > 0]).toEqual(['c-earlier', false, true]);
  });

  it('a new conversation during a pick drops the pick and its overlay', async () => {
    vi.useFakeTimers();
    const model = makeModel();
    void model.pickConversation('c-earlier');
    await vi.advanceTimersByTimeAsync(PICK_DELAY_MS / 2);
    model.createNewChat();
    await vi.advanceTimersByTimeAsync(1000);
    expect([api.history.mock.calls.length, model.messages, model.conversationId]).toEqual([0, [], null]);
    // Exactly one dismissal: createNewChat takes the overlay away only if a pick is pending, and
    // clears that mark as it does so.
    expect(api.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (m: DialoguePageViewModel) => Promise<void>, string]>([
    ['a conversation without an id', (m) => m.pickConversation(null), TEXTS.historyFailed],
    ['a conversation with an empty id', (m) => m.pickConversation(''), TEXTS.historyFailed],
    ['a patient without an id', (m) => m.pickPatient(null), TEXTS.patientFailed],
  ])('%s is refused with a toast and no overlay', async (_name, pick, text) => {
    // Null and the empty string are both refused before the overlay is shown, so nothing has to be
    // dismissed afterwards.
    await pick(makeModel());
    expect([api.toast.mock.calls, api.overlay.mock.calls.length]).toEqual([[[text]], 0]);
  });

  it('once the page has gone, a pick asks nothing and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    const model = makeModel();
    const feed = await ask(model, '问题');
    void model.pickConversation('c-earlier');
    // Disposing detaches the run and ends the wait of the pick. The placeholder therefore stays as
    // the answer, and no history request follows even after the full delay has passed.
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    feed.push(started() + piece('晚到的'));
    await settle();
    expect([api.history.mock.calls.length, model.messages[0].answer, feed.cancelled.mock.calls.length > 0]).toEqual([0, THINKING, true]);
  });
});
