// The AI assistant under "/ai/doctor/v1/" (streamed answers, conversations) and the hospital-patient endpoints.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { stringify } from 'lossless-json';
import { requireDoctor } from '../auth';
import {
  OPENING_STATEMENT,
  SUGGESTED_QUESTIONS,
  answerFor,
  conversationName,
  seedAi,
  type AiSeed,
  type StoredConversation,
  type StoredMessage,
} from '../data/ai';
import { BusinessError, MSG, ok, paged } from '../envelope';
import { familyData } from '../family-store';
import { isMap } from '../json';
import { addSignedTextRule, valueText } from '../sign';
import type { DoctorAccount, ServiceState } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

/**
 * The chat route and the signing rule for "files" share this constant, so the signed form of a
 * question's files stays tied to the path that receives it.
 */
const CHAT_PATH = '/ai/doctor/v1/chatMessages';
// "noEnd" sends the whole answer and closes the stream without "message_end".
const STREAM_MODES = ['normal', 'error', 'cut', 'slow', 'noEnd'] as const;
/**
 * Derived from the array, so a mode added to STREAM_MODES reaches both this type and the run-time
 * check in the control endpoint.
 */
type StreamMode = (typeof STREAM_MODES)[number];

const SLOW_PIECE_MS = 400;
const SPLIT_REST_MS = 3;
const MAX_PAGE = 100;
const DEFAULT_PAGE = 20;

/**
 * Links one running answer to the message it fills. The stop route sets "stopped" and the stream
 * reads it before its next write; the stream itself sets "finished", which the control endpoint
 * uses to count running answers.
 */
interface ChatTask {
  id: string;
  doctorId: string;
  conversation: StoredConversation;
  message: StoredMessage;
  stopped: boolean;
  finished: boolean;
}

interface AiStore extends AiSeed {
  /**
   * Keyed by task id. Finished tasks are kept, so a stop that arrives after the end still finds
   * its task and gets "success" instead of a 404.
   */
  tasks: Map<string, ChatTask>;
  /**
   * "mode" applies to the next answer only; the pace, the heartbeat and "ignoreStop" (a stop is
   * acknowledged but the answer goes on, as when the service stops late) stay until the next reset.
   */
  control: { mode: StreamMode; delayMs: number | null; heartbeat: boolean; ignoreStop: boolean };
}

/**
 * The starting data is seeded from the doctors of the given state and the current time, with no
 * tasks and a control that gives a normal, heartbeat-carrying answer.
 */
const store = (state: ServiceState): AiStore =>
  familyData(state, 'ai', (s) => ({
    ...seedAi(
      [...s.doctors.values()].map((d) => d.record),
      Date.now(),
    ),
    tasks: new Map(),
    control: { mode: 'normal', delayMs: null, heartbeat: true, ignoreStop: false },
  }));

// The client writes each attached file in its own text form: compact JSON of its set keys, sorted.
addSignedTextRule({
  pathPrefix: CHAT_PATH,
  key: 'files',
  // Null keys are dropped and the rest sorted, so [{b: 1, a: "x", c: null}, {a: "y"}] becomes
  // [{"a":"x","b":1}, {"a":"y"}]. Note the separators: a bare comma between keys, but a comma and
  // a space between files. Changing either changes the signed text. A value that isn't a list
  // falls back to the general rule for values.
  text: (files) => {
    if (!Array.isArray(files)) return valueText(files);
    const fileText = (file: unknown) => {
      if (!isMap(file)) return valueText(file, true);
      // Compares by code unit and not by locale, so the order of the keys doesn't depend on the
      // machine.
      const keys = Object.keys(file).filter((k) => file[k] !== null).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      // The values go through lossless-json, which writes a number parsed as a LosslessNumber with
      // its original digits.
      return `{${keys.map((k) => `${JSON.stringify(k)}:${stringify(file[k])}`).join(',')}}`;
    };
    return `[${files.map(fileText).join(', ')}]`;
  },
});

/**
 * The request must name the doctor its token belongs to. The comparison is strict, so a missing
 * user, or a number where the id is a string, is refused as well.
 */
function requireUser(doctor: DoctorAccount, user: unknown): void {
  if (user !== doctor.record.id) throw new BusinessError(403, MSG.forbidden);
}

/**
 * Existence is checked before ownership: an unknown id gives 404, another doctor's conversation
 * 403. Callers can rely on getting a stored object back, not a copy, and may append to it.
 */
function ownConversation(ai: AiStore, doctor: DoctorAccount, id: string): StoredConversation {
  const conversation = ai.conversations.find((x) => x.id === id);
  if (!conversation) throw new BusinessError(404, '会话不存在');
  if (conversation.doctorId !== doctor.record.id) throw new BusinessError(403, MSG.forbidden);
  return conversation;
}

/**
 * A missing or empty limit means the default of 20. Anything else must be a whole number from 1 to
 * 100: "abc" becomes NaN and "2.5" is no integer, so both are refused, as are "0" and "101".
 * Values are never clamped silently.
 */
function pageLimit(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PAGE;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MAX_PAGE) throw new BusinessError(400, `limit 须为 1 到 ${MAX_PAGE} 的整数`);
  return n;
}

const messageJson = (m: StoredMessage) => ({
  id: m.id,
  conversation_id: m.conversation_id,
  query: m.query,
  answer: m.answer,
  message_files: m.message_files,
});

const routes = new Hono<ServiceEnv>();

routes.get('/ai/doctor/v1/parameters', (c) => {
  requireDoctor(c);
  return c.json(ok({ opening_statement: OPENING_STATEMENT, suggested_questions: SUGGESTED_QUESTIONS }));
});

routes.get('/ai/doctor/v1/conversations', (c) => {
  const doctor = requireDoctor(c);
  requireUser(doctor, c.req.query('user'));
  const ai = store(c.var.state);
  const limit = pageLimit(c.req.query('limit'));
  // The filter makes a new array, so sorting leaves the store's own order alone. Times are whole
  // seconds and can tie; the id then decides, which keeps the order steady from one page to the
  // next.
  const own = ai.conversations
    .filter((x) => x.doctorId === doctor.record.id)
    .sort((a, b) => b.updated_at - a.updated_at || (a.id < b.id ? -1 : 1));
  const lastId = c.req.query('lastId') ?? '';
  // The page starts just after the last conversation the client already has. With own
  // conversations A, B, C, lastId A and limit 1, start is 1: the page holds B, and has_more is
  // true because 2 < 3. An unknown or foreign lastId throws in ownConversation, so indexOf finds
  // its entry here.
  const start = lastId === '' ? 0 : own.indexOf(ownConversation(ai, doctor, lastId)) + 1;
  const data = own.slice(start, start + limit).map(({ id, name, status, created_at, updated_at }) => ({ id, name, status, created_at, updated_at }));
  return c.json(ok({ limit, has_more: start + limit < own.length, data }));
});

routes.get('/ai/doctor/v1/messages', (c) => {
  const doctor = requireDoctor(c);
  requireUser(doctor, c.req.query('user'));
  const id = c.req.query('conversationId') ?? '';
  if (id === '') throw new BusinessError(400, 'conversationId 不能为空');
  const conversation = ownConversation(store(c.var.state), doctor, id);
  const firstId = c.req.query('firstId') ?? '';
  // Paging runs backwards from the newest message, while each page stays in stored order. With 45
  // messages the first page is 25 to 44; passing the id of message 25 as firstId sets end to 25
  // and gives 5 to 24, and the next call gives 0 to 4 with has_more false.
  let end = conversation.messages.length;
  if (firstId !== '') {
    end = conversation.messages.findIndex((m) => m.id === firstId);
    if (end < 0) throw new BusinessError(404, '消息不存在');
  }
  const start = Math.max(0, end - DEFAULT_PAGE);
  return c.json(ok({ limit: DEFAULT_PAGE, has_more: start > 0, data: conversation.messages.slice(start, end).map(messageJson) }));
});

routes.get('/ai/doctor/v1/stop', (c) => {
  const doctor = requireDoctor(c);
  requireUser(doctor, c.req.query('user'));
  const task = store(c.var.state).tasks.get(c.req.query('taskId') ?? '');
  if (!task) throw new BusinessError(404, '任务不存在');
  if (task.doctorId !== doctor.record.id) throw new BusinessError(403, MSG.forbidden);
  // Only raises a flag; the stream acts on it at its next block. The reply is "success" even when
  // the flag is left alone because of ignoreStop.
  if (!store(c.var.state).control.ignoreStop) task.stopped = true;
  return c.json(ok({ result: 'success' }));
});

/** A refused question: the client reads any 200 as the answer stream, so refusals carry their HTTP status. */
function refuse(c: Context<ServiceEnv>, error: BusinessError) {
  // 1003 is the code of an expired sign-in and becomes 401. Codes other than 1003, 403 and 404 go
  // out as 400.
  const status = error.code === 1003 ? 401 : error.code === 403 ? 403 : error.code === 404 ? 404 : 400;
  return c.json(error.envelope, status);
}

routes.post(CHAT_PATH, (c) => {
  try {
    const doctor = requireDoctor(c);
    const body = c.var.body;
    const query = typeof body.query === 'string' ? body.query.trim() : '';
    if (query === '') throw new BusinessError(400, 'query 不能为空');
    if (body.response_mode !== 'streaming') throw new BusinessError(400, '仅支持 streaming 模式');
    if (body.inputs !== undefined && !isMap(body.inputs)) throw new BusinessError(400, 'inputs 须为对象');
    if (body.files !== undefined && body.files !== null && !Array.isArray(body.files)) throw new BusinessError(400, 'files 须为列表');
    requireUser(doctor, body.user);
    const ai = store(c.var.state);
    const id = typeof body.conversation_id === 'string' ? body.conversation_id : '';
    // Comes after the checks on the body and the user, so a refused question leaves no empty
    // conversation behind. A missing or non-string conversation_id starts a new conversation named
    // from the query.
    const conversation = id === '' ? newConversation(ai, doctor, query) : ownConversation(ai, doctor, id);
    const message: StoredMessage = { id: randomUUID(), conversation_id: conversation.id, query, answer: '', message_files: [] };
    // Stored with an empty answer before streaming starts; the stream appends to this same object,
    // so the message list can show a partly written answer.
    conversation.messages.push(message);
    conversation.updated_at = Math.floor(Date.now() / 1000);
    const task: ChatTask = { id: randomUUID(), doctorId: doctor.record.id, conversation, message, stopped: false, finished: false };
    ai.tasks.set(task.id, task);
    const { mode, delayMs, heartbeat } = ai.control;
    // The mode is read first and then put back, so exactly one accepted question uses it. A
    // refused question throws earlier and doesn't use it up.
    ai.control.mode = 'normal';
    return c.body(answerStream(task, answerFor(query), mode, delayMs, heartbeat), 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  } catch (error) {
    if (error instanceof BusinessError) return refuse(c, error);
    // Errors other than BusinessError are passed on to the app's own error handling.
    throw error;
  }
});

function newConversation(ai: AiStore, doctor: DoctorAccount, query: string): StoredConversation {
  const now = Math.floor(Date.now() / 1000);
  const conversation: StoredConversation = {
    id: randomUUID(),
    doctorId: doctor.record.id,
    name: conversationName(query),
    status: 'normal',
    created_at: now,
    updated_at: now,
    messages: [],
  };
  ai.conversations.push(conversation);
  return conversation;
}

// ---- The answer stream ----

interface Frame {
  bytes: Uint8Array;
  /**
   * The wait before this frame is written, not after it.
   */
  delayMs: number;
  /** Answer text that this frame completes. */
  pieces: string[];
  /** False for the second half of a block split across two writes. */
  startsBlock: boolean;
}

const encoder = new TextEncoder();
/**
 * The empty line ends an event in the event-stream format; until it arrives, a client can't treat
 * the block as complete.
 */
const blockBytes = (payload: string) => encoder.encode(`${payload}\n\n`);
/**
 * JSON.stringify escapes line breaks inside the answer, so the payload stays on a single "data:"
 * line.
 */
const dataBlock = (json: Record<string, unknown>) => blockBytes(`data: ${JSON.stringify(json)}`);
const PING = blockBytes('event: ping');

/** The answer in pieces of one to six characters, never inside a character. */
function piecesOf(answer: string): string[] {
  // Array.from splits by code point, so an emoji stored as a surrogate pair isn't torn in two, as
  // slicing the string itself could do.
  const chars = Array.from(answer);
  const pieces: string[] = [];
  for (let i = 0, k = 0; i < chars.length; k++) {
    // The sizes repeat as 4, 3, 2, 1, 6, 5, so every run of six pieces covers 21 characters. They
    // depend only on k, so the same answer is cut the same way each time.
    const size = 1 + ((k * 5 + 3) % 6);
    pieces.push(chars.slice(i, i + size).join(''));
    i += size;
  }
  return pieces;
}

/** A byte offset inside a multi-byte character of the block's text, or -1. */
function midCharacter(bytes: Uint8Array): number {
  // In UTF-8 the continuation bytes have the form 10xxxxxx, which the mask 0xc0 picks out. The
  // first one found lies right behind a lead byte, so cutting there separates the two. Pure ASCII
  // text has none.
  for (let k = 1; k < bytes.length; k++) if ((bytes[k] & 0xc0) === 0x80) return k;
  return -1;
}

const concat = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

/** The writes of one answer; some blocks share a write, some are split inside a character. */
function framesOf(task: ChatTask, answer: string, mode: StreamMode, delayMs: number | null, heartbeat: boolean): Frame[] {
  const base = { conversation_id: task.conversation.id, message_id: task.message.id, task_id: task.id };
  const created_at = Math.floor(Date.now() / 1000);
  // An explicit delayMs wins, even 0, because ?? only skips null. Otherwise normal pacing varies
  // between 20 and 60 ms: k = 0 gives 20, k = 1 gives 57, k = 2 gives 53.
  const pace = (k: number) => delayMs ?? (mode === 'slow' ? SLOW_PIECE_MS : 20 + ((k * 37) % 41));
  const frame = (bytes: Uint8Array, delay: number, pieces: string[] = []): Frame => ({ bytes, delayMs: delay, pieces, startsBlock: true });

  const frames: Frame[] = [
    frame(dataBlock({ event: 'workflow_started', ...base, workflow_run_id: randomUUID(), created_at }), 0),
    ...(heartbeat ? [frame(PING, pace(0))] : []),
    frame(dataBlock({ event: 'node_started', ...base, created_at }), pace(1)),
  ];
  const pieces = piecesOf(answer);
  // The number of pieces sent before the mode steps in. Of 10 pieces, "error" sends 6 and "cut"
  // sends 4; the other modes send them all.
  const stopAt = mode === 'error' ? Math.ceil(pieces.length * 0.6) : mode === 'cut' ? Math.ceil(pieces.length * 0.4) : pieces.length;
  for (let j = 0; j < stopAt; j++) {
    const bytes = dataBlock({ event: 'message', ...base, answer: pieces[j], created_at });
    const split = midCharacter(bytes);
    if (j % 4 === 1 && split > 0) {
      // The first half carries no pieces; the text is credited to the second half, when the
      // character is whole again. startsBlock false keeps a stop from cutting in between the
      // halves.
      frames.push(frame(bytes.slice(0, split), pace(j)), { bytes: bytes.slice(split), delayMs: delayMs ?? SPLIT_REST_MS, pieces: [pieces[j]], startsBlock: false });
    } else if (j % 5 === 3 && j + 1 < stopAt) {
      // Two events in one write. The bound on j + 1 keeps the pair from passing stopAt, and the
      // extra j++ skips the piece already sent.
      const next = dataBlock({ event: 'message', ...base, answer: pieces[j + 1], created_at });
      frames.push(frame(concat(bytes, next), pace(j), [pieces[j], pieces[j + 1]]));
      j++;
    } else {
      frames.push(frame(bytes, pace(j), [pieces[j]]));
    }
    // Heartbeats between the pieces, as the real service sends them during a long answer.
    if (heartbeat && j % (mode === 'slow' ? 4 : 8) === 3) frames.push(frame(PING, pace(j)));
  }
  if (mode === 'error') {
    frames.push(frame(dataBlock({ event: 'error', ...base, status: 500, code: 'model_error', message: '模型服务暂时不可用，请稍后重试' }), pace(stopAt)));
  } else if (mode === 'cut') {
    // Only the first half of this block is sent, so its closing empty line never arrives. A very
    // short answer may have no piece left, and then the dots stand in. The frame lists no pieces,
    // so this text isn't added to the stored answer.
    const next = dataBlock({ event: 'message', ...base, answer: pieces[stopAt] ?? '……', created_at });
    frames.push(frame(next.slice(0, Math.ceil(next.length / 2)), pace(stopAt)));
  } else {
    frames.push(frame(dataBlock({ event: 'workflow_finished', ...base, created_at }), pace(stopAt)));
    if (mode !== 'noEnd') frames.push(frame(endBlock(task), pace(stopAt + 1)));
  }
  return frames;
}

/**
 * Serves both as the regular last block and as the close of a stopped answer, so a client sees the
 * same ending in either case.
 */
const endBlock = (task: ChatTask) =>
  dataBlock({ event: 'message_end', conversation_id: task.conversation.id, message_id: task.message.id, task_id: task.id, metadata: {} });

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * All frames are built up front, then each pull writes one of them. The stored answer grows along
 * with the writes, so after a stop or a disconnect it holds only the text of frames already
 * written.
 */
function answerStream(task: ChatTask, answer: string, mode: StreamMode, delayMs: number | null, heartbeat: boolean): ReadableStream<Uint8Array> {
  const frames = framesOf(task, answer, mode, delayMs, heartbeat);
  let next = 0;
  let cancelled = false;
  // Also moves updated_at to the end of the answer, which places the conversation higher in the
  // list.
  const finish = () => {
    task.finished = true;
    task.conversation.updated_at = Math.floor(Date.now() / 1000);
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const frame = frames[next];
      // A stop takes effect between blocks, so the stream stays whole UTF-8 and whole blocks.
      if (task.stopped && (frame === undefined || frame.startsBlock)) {
        controller.enqueue(endBlock(task));
        finish();
        controller.close();
        return;
      }
      if (frame === undefined) {
        finish();
        controller.close();
        return;
      }
      next++;
      // The stop flag was read before this wait, so a stop that comes during it still lets this
      // frame out and acts on the next pull.
      if (frame.delayMs > 0) await sleep(frame.delayMs);
      // The client may have gone during the wait. Enqueuing on a cancelled stream would throw, and
      // the unsent text must not reach the stored answer.
      if (cancelled) return;
      controller.enqueue(frame.bytes);
      task.message.answer += frame.pieces.join('');
      if (next === frames.length) {
        finish();
        controller.close();
      }
    },
    cancel() {
      cancelled = true;
      finish();
    },
  });
}

// ---- Hospital patients ----

routes.get('/doctor/his/patient/getHisPatientList', (c) => {
  const doctor = requireDoctor(c);
  const hisDoctorId = c.req.query('hisDoctorId') ?? '';
  if (hisDoctorId === '') throw new BusinessError(400, 'hisDoctorId 不能为空');
  // The hospital id in the query must match the signed-in doctor's own, so it can't be used to
  // list a colleague's patients.
  if (hisDoctorId !== doctor.record.hisDoctorId) throw new BusinessError(403, MSG.forbidden);
  const rows = store(c.var.state)
    .patients.filter((p) => p.row.hisDoctorId === hisDoctorId)
    .map(({ row: r }) => ({
      id: r.id,
      hisId: r.hisId,
      patientName: r.patientName,
      gender: r.gender,
      age: r.age,
      hisDoctorId: r.hisDoctorId,
      department: r.department,
      fitStatus: r.fitStatus,
      conversationId: r.conversationId,
      hospitalTime: r.hospitalTime,
      fitTime: r.fitTime,
    }));
  return c.json(paged(rows, rows.length));
});

routes.get('/doctor/his/patient/getFirstMessage', (c) => {
  const doctor = requireDoctor(c);
  const patient = store(c.var.state).patients.find((p) => p.row.id === (c.req.query('id') ?? ''));
  if (!patient) throw new BusinessError(404, '患者不存在');
  if (patient.row.hisDoctorId !== doctor.record.hisDoctorId) throw new BusinessError(403, MSG.forbidden);
  return c.json(ok(patient.firstMessage));
});

// ---- Control (tests and the demo) ----

routes.get('/__control/ai', (c) => {
  const ai = store(c.var.state);
  return c.json({ ...ai.control, running: [...ai.tasks.values()].filter((t) => !t.finished).length });
});

routes.post('/__control/ai', async (c) => {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return c.json({ error: 'body is not JSON' }, 400);
  }
  if (!isMap(body)) return c.json({ error: 'body is not a JSON object' }, 400);
  const control = store(c.var.state).control;
  const { mode, delayMs, heartbeat, ignoreStop } = body;
  if (mode !== undefined && !(STREAM_MODES as readonly unknown[]).includes(mode)) {
    return c.json({ error: `"mode" must be one of ${STREAM_MODES.join(', ')}` }, 400);
  }
  // The finite check matters even for JSON: 1e999 parses to Infinity and is refused here.
  if (delayMs !== undefined && delayMs !== null && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    return c.json({ error: '"delayMs" must be a number of milliseconds or null' }, 400);
  }
  if (heartbeat !== undefined && typeof heartbeat !== 'boolean') return c.json({ error: '"heartbeat" must be true or false' }, 400);
  if (mode !== undefined) control.mode = mode as StreamMode;
  // Null is a real value that hands the pace back to the mode; only leaving the key out keeps the
  // current delay.
  if (delayMs !== undefined) control.delayMs = delayMs as number | null;
  if (ignoreStop !== undefined && typeof ignoreStop !== 'boolean') return c.json({ error: '"ignoreStop" must be true or false' }, 400);
  if (heartbeat !== undefined) control.heartbeat = heartbeat;
  if (ignoreStop !== undefined) control.ignoreStop = ignoreStop;
  return c.json(control);
});

export const aiRoutes: RouteFamily = { routes };
