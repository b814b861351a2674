// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerFor } from '../data/ai';
import { call, control, makeApp } from '../test-support';

type App = ReturnType<typeof makeApp>['app'];
type State = ReturnType<typeof makeApp>['state'];

const WANG = '10001';
const LI = '10002';
/**
 * Tokens are read from the state of the app under test, so this works only after makeApp has run.
 */
const tokenOf = (state: State, id: string) => state.doctors.get(id)!.record.token;

/**
 * Most replies put their content in data; the hospital patient list uses rows and total beside
 * code and msg instead.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
  total?: number;
}

const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Envelope;

const get = (app: App, path: string, query: Record<string, string>, token: string) => json(call(app, { path, query, token }));

/**
 * Returns the raw response, since a good answer is a stream and not JSON. What is signed can
 * differ from what is sent: by default both are the body, and a test passes its own signedMap for
 * a wrong signature or for the text form of files.
 */
function chat(app: App, token: string, body: Record<string, unknown>, signedMap: Record<string, unknown> = body) {
  return call(app, { method: 'POST', path: '/ai/doctor/v1/chatMessages', bodyText: JSON.stringify(body), signedMap, token });
}

/**
 * A null conversation_id starts a new conversation. The values in init come last, so a test can
 * replace any field, even user.
 */
const question = (user: string, init: Record<string, unknown> = {}) => ({
  inputs: {},
  query: '脑卒中偏瘫患者怎么选轮椅？',
  response_mode: 'streaming',
  conversation_id: null,
  user,
  files: [],
  ...init,
});

/** The raw chunks of a streamed reply, as they were written. */
async function chunksOf(res: Response): Promise<Uint8Array[]> {
  // Reading chunk by chunk keeps the borders between writes, which res.text() would lose and which
  // the test of split characters needs.
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
  return chunks;
}

/**
 * Joins the bytes before decoding, because a chunk may end in the middle of a character; decoding
 * the chunks one by one would put replacement marks there.
 */
const textOf = (chunks: Uint8Array[]) => new TextDecoder().decode(Buffer.concat(chunks));
/** The finished blocks; whatever follows the last separator is not one. */
const blocksOf = (text: string) => text.split('\n\n').slice(0, -1);
/**
 * Heartbeats are blocks too but start with "event: ", so the filter drops them before the JSON is
 * parsed. The slice removes the six characters of "data: ".
 */
const eventsOf = (text: string) =>
  blocksOf(text)
    .filter((b) => b.startsWith('data: '))
    .map((b) => JSON.parse(b.slice(6)) as Record<string, string>);
/**
 * Just the message events carry pieces of the answer; joined in the order they arrived they give
 * the text the user reads.
 */
const answerOf = (text: string) => eventsOf(text).filter((e) => e.event === 'message').map((e) => e.answer).join('');

/**
 * Takes the pause out of the stream so that a whole answer can be read quickly. Tests that must
 * act while an answer is running use makeApp and set their own delay.
 */
async function fastApp() {
  const made = makeApp();
  await control(made.app, 'POST', '/ai', { delayMs: 0 });
  return made;
}

describe('the streamed answer', () => {
  it('starts the workflow, sends the answer in many pieces with a heartbeat, and ends the message', async () => {
    const { app, state } = await fastApp();
    const res = await chat(app, tokenOf(state, WANG), question(WANG));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const text = textOf(await chunksOf(res));
    const events = eventsOf(text);
    expect(events[0]).toMatchObject({ event: 'workflow_started', task_id: expect.any(String), conversation_id: expect.any(String) });
    // The closing event names the same conversation as the first one, which is how a client learns
    // the id of a conversation it started with null.
    expect(events.at(-1)).toMatchObject({ event: 'message_end', conversation_id: events[0].conversation_id });
    // The heartbeat is a block of its own without data, so it is looked for among the blocks and
    // not the events.
    expect(blocksOf(text)).toContain('event: ping');
    expect(events.filter((e) => e.event === 'message').length).toBeGreaterThan(50);
    expect(answerOf(text)).toBe(answerFor('脑卒中偏瘫患者怎么选轮椅？'));
    // The answer must hold a Markdown link to a page inside the app, with an id of eleven digits
    // or more.
    expect(answerOf(text)).toMatch(/\[[^\]]+\]\(\/pages\/atDetail\/atDetail\?id=\d{11,}\)/);
    // A heading, a numbered list, a table and a code block.
    for (const mark of [/^### /m, /^1\. /m, /^\|---/m, /^```text$/m]) expect(answerOf(text)).toMatch(mark);
  });

  it('writes some blocks split inside a character and some two to a write', async () => {
    const { app, state } = await fastApp();
    const chunks = await chunksOf(await chat(app, tokenOf(state, WANG), question(WANG)));
    // In UTF-8 each byte of a character after its first has the bits 10xxxxxx, so masking with
    // 0xc0 gives 0x80. The character 中 is E4 B8 AD: split after E4, the next chunk starts with B8,
    // and B8 & C0 is 80. The first chunk has nothing before it to continue, so it is skipped.
    const splitInside = chunks.filter((c, i) => i > 0 && (c[0] & 0xc0) === 0x80);
    expect(splitInside.length).toBeGreaterThan(3);
    // A fatal decoder throws on such a chunk, which shows that a client decoding each chunk by
    // itself would fail or garble the text.
    for (const c of splitInside) expect(() => new TextDecoder('utf-8', { fatal: true }).decode(c)).toThrow();
    const decoder = new TextDecoder();
    // Two finished blocks in one write split into three parts, the last one empty: "a\n\nb\n\n"
    // gives a, b and "". More than two parts therefore means that a reader cannot take one chunk
    // for one event.
    expect(chunks.some((c) => decoder.decode(c).split('\n\n').length > 2)).toBe(true);
  });

  it.each<[string, (text: string, events: Record<string, string>[]) => void]>([
    [
      'error',
      (text, events) => {
        // The failure arrives as an event inside a stream that began with HTTP 200, so the client
        // has to look for it there.
        expect(events.at(-1)).toMatchObject({ event: 'error', status: 500, message: expect.any(String) });
        expect(events.some((e) => e.event === 'message_end')).toBe(false);
      },
    ],
    [
      'cut',
      (text, events) => {
        // The stream stops inside a block, so the text lacks the closing separator and blocksOf
        // drops the unfinished piece.
        expect(text.endsWith('\n\n')).toBe(false);
        expect(events.some((e) => e.event === 'message_end')).toBe(false);
        expect(answerOf(text).length).toBeLessThan(answerFor('脑卒中偏瘫患者怎么选轮椅？').length);
      },
    ],
    [
      'noEnd',
      (text, events) => {
        // Unlike a cut, each block is finished and the answer is complete; only the closing event
        // is absent.
        expect(text.endsWith('\n\n')).toBe(true);
        expect(events.some((e) => e.event === 'message_end')).toBe(false);
        expect(answerOf(text)).toBe(answerFor('脑卒中偏瘫患者怎么选轮椅？'));
      },
    ],
  ])('the "%s" control breaks the next answer only', async (mode, check) => {
    // Each row's check gets the raw text as well as the events, because how the text ends tells a
    // cut from a missing end.
    const { app, state } = await fastApp();
    expect((await control(app, 'POST', '/ai', { mode })).status).toBe(200);
    const broken = textOf(await chunksOf(await chat(app, tokenOf(state, WANG), question(WANG))));
    check(broken, eventsOf(broken));
    // Asks again without touching the control, so a normal end shows that the mode was used up by
    // the one answer before.
    const next = eventsOf(textOf(await chunksOf(await chat(app, tokenOf(state, WANG), question(WANG)))));
    expect(next.at(-1)?.event).toBe('message_end');
  });

  it('stop ends a running answer by its task id, with message_end, and keeps what was said', async () => {
    const { app, state } = makeApp();
    // The pause keeps the answer running long enough for the stop to reach it; without one it
    // could be over before the stop is sent.
    await control(app, 'POST', '/ai', { delayMs: 15 });
    const token = tokenOf(state, WANG);
    const reader = (await chat(app, token, question(WANG))).body!.getReader();
    // The task id is known only from the stream, so the first chunk has to be read before a stop
    // can be asked for. The reader stays open for the rest.
    const first = eventsOf(new TextDecoder().decode((await reader.read()).value))[0];
    expect(first.event).toBe('workflow_started');
    expect(await get(app, '/ai/doctor/v1/stop', { user: WANG, taskId: first.task_id }, token)).toMatchObject({ code: 200, data: { result: 'success' } });
    const rest: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) rest.push(r.value);
    const text = textOf(rest);
    // A stopped answer closes with the same event as a finished one, so only its shorter text
    // tells them apart.
    expect(eventsOf(text).at(-1)?.event).toBe('message_end');
    const said = answerOf(text);
    expect(said.length).toBeLessThan(answerFor('脑卒中偏瘫患者怎么选轮椅？').length);
    const history = await get(app, '/ai/doctor/v1/messages', { conversationId: first.conversation_id, firstId: '', user: WANG }, token);
    // The history must hold exactly the part that was streamed, neither the full answer nor
    // nothing.
    expect((history.data as { data: { answer: string }[] }).data.at(-1)!.answer).toBe(said);
  });

  it('with "ignoreStop" a stop is acknowledged and the answer goes on to its end', async () => {
    const { app, state } = makeApp();
    await control(app, 'POST', '/ai', { delayMs: 1, ignoreStop: true });
    const token = tokenOf(state, WANG);
    const reader = (await chat(app, token, question(WANG))).body!.getReader();
    const first = eventsOf(new TextDecoder().decode((await reader.read()).value))[0];
    expect((await get(app, '/ai/doctor/v1/stop', { user: WANG, taskId: first.task_id }, token)).code).toBe(200);
    const rest: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) rest.push(r.value);
    // The closing event alone would not prove anything, since a stopped answer has it too. The
    // length of what follows the first chunk shows that the writing went on.
    expect(answerOf(textOf(rest)).length).toBeGreaterThan(answerFor('脑卒中偏瘫患者怎么选轮椅？').length / 2);
    expect(eventsOf(textOf(rest)).at(-1)?.event).toBe('message_end');
  });

  it('a question continues its conversation, which then lists first with the new message last', async () => {
    const { app, state } = await fastApp();
    const token = tokenOf(state, WANG);
    const conversationId = 'conv-10001-010';
    // Reads the stream to its end before asking for the lists, so that the answer is complete when
    // the history is checked.
    await chunksOf(await chat(app, token, question(WANG, { conversation_id: conversationId, query: '膝关节置换术后多久可以下地？' })));
    const list = await get(app, '/ai/doctor/v1/conversations', { user: WANG, lastId: '', limit: '20' }, token);
    expect((list.data as { data: { id: string }[] }).data[0].id).toBe(conversationId);
    const messages = await get(app, '/ai/doctor/v1/messages', { conversationId, firstId: '', user: WANG }, token);
    // Messages run from oldest to newest, the opposite of the conversations, so the new one is
    // taken from the end.
    expect((messages.data as { data: { query: string; answer: string }[] }).data.at(-1)).toMatchObject({
      query: '膝关节置换术后多久可以下地？',
      answer: answerFor('膝关节置换术后多久可以下地？'),
    });
  });

  it('attached files pass the signature in their own text form', async () => {
    const { app, state } = await fastApp();
    const files = [{ type: 'image', url: 'https://img.example.com/a.png', transfer_method: 'remote_url', upload_file_id: null }];
    // The signature covers files as one string, not as the array that is sent: the keys stand in
    // alphabetical order and upload_file_id, which is null, is left out. A different order or an
    // added null would be a different text to sign.
    const signed = { ...question(WANG), files: '[{"transfer_method":"remote_url","type":"image","url":"https://img.example.com/a.png"}]' };
    const res = await chat(app, tokenOf(state, WANG), question(WANG, { files }), signed);
    expect(res.status).toBe(200);
    expect(eventsOf(textOf(await chunksOf(res))).at(-1)?.event).toBe('message_end');
  });
});

describe('refused questions carry an HTTP status, since any 200 is read as the stream', () => {
  // The last two columns are the HTTP status and the code in the envelope. They differ for an
  // unknown token, 401 with 1003. Each row is a function of the state because tokens exist only
  // once the app has been made.
  it.each<[string, (s: State) => { token: string; body: Record<string, unknown> }, number, number]>([
    ['an unknown token', () => ({ token: 'no-such-token', body: question(WANG) }), 401, 1003],
    ['another doctor\'s conversation', (s) => ({ token: tokenOf(s, WANG), body: question(WANG, { conversation_id: 'conv-10002-001' }) }), 403, 403],
    ['an unknown conversation', (s) => ({ token: tokenOf(s, WANG), body: question(WANG, { conversation_id: 'conv-x' }) }), 404, 404],
    ['asking as another user', (s) => ({ token: tokenOf(s, WANG), body: question(LI) }), 403, 403],
    ['an empty question', (s) => ({ token: tokenOf(s, WANG), body: question(WANG, { query: '  ' }) }), 400, 400],
    ['a blocking answer', (s) => ({ token: tokenOf(s, WANG), body: question(WANG, { response_mode: 'blocking' }) }), 400, 400],
  ])('%s', async (_name, make, status, code) => {
    const { app, state } = await fastApp();
    const { token, body } = make(state);
    // Signs the very body it sends, so the refusal comes from the rule in the row and not from the
    // signature.
    const res = await chat(app, token, body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as Envelope).code).toBe(code);
  });
});

it('a question with a wrong signature is refused with HTTP 401, not a 200 the client would stream', async () => {
  const { app, state } = await fastApp();
  const body = question(WANG);
  // The body sent asks one question and the signature is made for another, so the two cannot
  // match.
  const res = await chat(app, tokenOf(state, WANG), body, { ...body, query: '另一个问题' });
  expect(res.status).toBe(401);
  expect(((await res.json()) as Envelope).msg).toBe('签名错误');
});

describe('conversations, messages, parameters and stop', () => {
  it('pages the conversations newest first with lastId and limit', async () => {
    const { app, state } = makeApp();
    const token = tokenOf(state, WANG);
    type Page = { limit: number; has_more: boolean; data: { id: string; name: string; status: string; created_at: number; updated_at: number }[] };
    // An empty lastId asks for the first page.
    const first = (await get(app, '/ai/doctor/v1/conversations', { user: WANG, lastId: '', limit: '20' }, token)).data as Page;
    expect(first).toMatchObject({ limit: 20, has_more: true });
    expect(first.data).toHaveLength(20);
    expect(Object.keys(first.data[0])).toEqual(['id', 'name', 'status', 'created_at', 'updated_at']);
    const times = first.data.map((c) => c.updated_at);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // lastId is the last conversation already received, index 19 of 20, and the next page starts
    // after it.
    const second = (await get(app, '/ai/doctor/v1/conversations', { user: WANG, lastId: first.data[19].id, limit: '20' }, token)).data as Page;
    expect(second.has_more).toBe(false);
    expect(second.data).toHaveLength(5);
    // 20 and 5 rows with 25 different ids mean that the pages neither overlap nor repeat a
    // conversation.
    expect(new Set([...first.data, ...second.data].map((c) => c.id)).size).toBe(25);
  });

  // The number is the code in the envelope; unlike the chat route's tests, these do not look at
  // the HTTP status.
  it.each<[string, string, Record<string, string>, number]>([
    ['conversations asked for another user', '/ai/doctor/v1/conversations', { user: LI, lastId: '', limit: '20' }, 403],
    ['conversations after another doctor\'s conversation', '/ai/doctor/v1/conversations', { user: WANG, lastId: 'conv-10002-001', limit: '20' }, 403],
    ['conversations after an unknown one', '/ai/doctor/v1/conversations', { user: WANG, lastId: 'conv-x', limit: '20' }, 404],
    ['a limit that is not a page size', '/ai/doctor/v1/conversations', { user: WANG, lastId: '', limit: '0' }, 400],
    ['messages of another doctor\'s conversation', '/ai/doctor/v1/messages', { conversationId: 'conv-10002-001', firstId: '', user: WANG }, 403],
    ['messages without a conversation', '/ai/doctor/v1/messages', { conversationId: '', firstId: '', user: WANG }, 400],
    ['stopping an unknown task', '/ai/doctor/v1/stop', { user: WANG, taskId: 'nope' }, 404],
  ])('refuses %s', async (_name, path, query, code) => {
    const { app, state } = makeApp();
    expect((await get(app, path, query, tokenOf(state, WANG))).code).toBe(code);
  });

  // The stop row names a task that does not exist and still expects 1003, so the sign-in has to be
  // checked before the task is looked up.
  it.each([
    ['/ai/doctor/v1/parameters', {}],
    ['/ai/doctor/v1/conversations', { user: WANG, lastId: '', limit: '20' }],
    ['/ai/doctor/v1/messages', { conversationId: 'conv-10001-001', firstId: '', user: WANG }],
    ['/ai/doctor/v1/stop', { user: WANG, taskId: 'x' }],
    ['/doctor/his/patient/getHisPatientList', { hisDoctorId: 'HIS-D-2001' }],
    ['/doctor/his/patient/getFirstMessage', { id: 'his-HIS-D-2001-001' }],
  ])('%s refuses an unknown token as an expired sign-in', async (path, query) => {
    const { app } = makeApp();
    expect(await get(app, path, query, 'no-such-token')).toEqual({ code: 1003, msg: '登录已过期' });
  });

  it('answers the greeting and the suggested questions', async () => {
    const { app, state } = makeApp();
    const res = await get(app, '/ai/doctor/v1/parameters', {}, tokenOf(state, WANG));
    expect(Object.keys(res.data as object)).toEqual(['opening_statement', 'suggested_questions']);
    expect((res.data as { suggested_questions: string[] }).suggested_questions.length).toBeGreaterThan(1);
  });

  it('a message with an image lists its file', async () => {
    const { app, state } = makeApp();
    const res = await get(app, '/ai/doctor/v1/messages', { conversationId: 'conv-10001-004', firstId: '', user: WANG }, tokenOf(state, WANG));
    const [message] = (res.data as { data: Record<string, unknown>[] }).data;
    expect(Object.keys(message)).toEqual(['id', 'conversation_id', 'query', 'answer', 'message_files']);
    // The image comes as a data URL, so the message can show it without a second request.
    expect(message.message_files).toEqual([expect.objectContaining({ type: 'image', url: expect.stringMatching(/^data:image\//), belongs_to: 'user' })]);
  });

  it('another doctor cannot stop an answer', async () => {
    const { app, state } = makeApp();
    // The answer must still be running when Li's stop arrives, or the task might no longer be
    // found and the code would not be 403.
    await control(app, 'POST', '/ai', { delayMs: 30 });
    const reader = (await chat(app, tokenOf(state, WANG), question(WANG))).body!.getReader();
    const started = eventsOf(new TextDecoder().decode((await reader.read()).value))[0];
    // Li asks under his own user id with his own token, so the refusal comes from the task
    // belonging to Wang and not from a mismatch of user and token.
    expect((await get(app, '/ai/doctor/v1/stop', { user: LI, taskId: started.task_id }, tokenOf(state, LI))).code).toBe(403);
    // The rest of the stream is not wanted, and cancelling keeps it from running on after the
    // test.
    await reader.cancel();
  });
});

describe('hospital patients', () => {
  it('lists all the doctor\'s patients with the total, in the row keys', async () => {
    const { app, state } = makeApp();
    const res = await get(app, '/doctor/his/patient/getHisPatientList', { hisDoctorId: 'HIS-D-2001' }, tokenOf(state, WANG));
    // The total equals the number of rows, as the list comes whole and not in pages.
    expect(res.total).toBe(23);
    expect(res.rows).toHaveLength(23);
    expect(Object.keys(res.rows![0])).toEqual([
      'id', 'hisId', 'patientName', 'gender', 'age', 'hisDoctorId', 'department', 'fitStatus', 'conversationId', 'hospitalTime', 'fitTime',
    ]);
    const assessed = res.rows!.filter((r) => r.fitStatus === 2);
    // Without this the loop below would pass on an empty list and check nothing.
    expect(assessed.length).toBeGreaterThan(0);
    // A patient with fitStatus 2 must point to a conversation of the same doctor, recognised by
    // the 10001 in its id.
    for (const r of assessed) expect(r.conversationId).toMatch(/^conv-10001-/);
  });

  it('gives a patient\'s first message with its separators', async () => {
    const { app, state } = makeApp();
    const res = await get(app, '/doctor/his/patient/getFirstMessage', { id: 'his-HIS-D-2001-001' }, tokenOf(state, WANG));
    expect(res.code).toBe(200);
    // The message is text with its own structure, so both the semicolons and the CRLF line breaks
    // have to survive the trip through JSON.
    expect(res.data).toEqual(expect.stringContaining(';'));
    expect(res.data).toEqual(expect.stringContaining('\r\n'));
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['another doctor\'s patient list', '/doctor/his/patient/getHisPatientList', { hisDoctorId: 'HIS-D-2002' }, 403],
    ['a list without a hospital doctor id', '/doctor/his/patient/getHisPatientList', {}, 400],
    ['another doctor\'s patient', '/doctor/his/patient/getFirstMessage', { id: 'his-HIS-D-2002-001' }, 403],
    ['an unknown patient', '/doctor/his/patient/getFirstMessage', { id: 'his-x' }, 404],
  ])('refuses %s', async (_name, path, query, code) => {
    const { app, state } = makeApp();
    expect((await get(app, path, query, tokenOf(state, WANG))).code).toBe(code);
  });
});

describe('the AI control', () => {
  // One bad value a row: an unknown mode, a negative delay, and a string and a number where a
  // boolean is needed. The 1 shows that a truthy value is not enough.
  it.each([
    [{ mode: 'fast' }],
    [{ delayMs: -1 }],
    [{ heartbeat: 'no' }],
    [{ ignoreStop: 1 }],
  ])('refuses %j', async (body) => {
    const { app } = makeApp();
    expect((await control(app, 'POST', '/ai', body)).status).toBe(400);
  });

  it('a reset brings the pace and the data back', async () => {
    const { app } = makeApp();
    // Moves three settings off their starting values, so the reset has something to undo.
    await control(app, 'POST', '/ai', { delayMs: 0, heartbeat: false, mode: 'cut' });
    await control(app, 'POST', '/reset');
    // After a reset delayMs is null, which is not the same as the 0 set above: 0 asks for no
    // pause, null means that no delay has been set. No answer is running either.
    expect((await control(app, 'GET', '/ai')).json).toEqual({ mode: 'normal', delayMs: null, heartbeat: true, ignoreStop: false, running: 0 });
  });
});
