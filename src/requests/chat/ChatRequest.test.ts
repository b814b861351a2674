import { beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import type { RequestOptions } from '../../network/http';
import { setUpNetwork, failure, NOW, signOf } from '../../network/test-support';
import { ZQNetError } from '../../network/ZQNetError';
import { errorText } from '../../utils/exceptions';
import { dartText, encodeJson } from '../../utils/dart-text';
import { ChatFileEntity, ChatMessage, ChatMessageList, ConversationListEntity, SendMessageRequestParams, SendMsgInputs } from './ChatEntities';
import {
  GetConversationBasicInfoRequest,
  GetConversationsRequest,
  GetHistoryMessageRequest,
  SendMessageRequest,
  StopChatRequest,
} from './ChatRequest';

const ORIGINS = vi.hoisted(() => ({ named: 'https://named.test', fixed: 'https://ai.test' }));
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: ORIGINS.named, fixedServiceOrigin: ORIGINS.fixed } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));


const params = (init: Partial<SendMessageRequestParams> = {}) =>
  SendMessageRequestParams.create({ query: '轮椅怎么选？', responseMode: 'streaming', files: [], user: '10001', ...init });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});


describe('the AI requests', () => {
  type Sent = Pick<RequestOptions, 'method' | 'baseUrl' | 'path' | 'query'>;
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'parameters',
      () => GetConversationBasicInfoRequest.onlyRequest(),
      { method: 'GET', baseUrl: ORIGINS.fixed, path: '/ai/doctor/v1/parameters', query: null },
    ],
    [
      'stop',
      () => StopChatRequest.onlyRequest({ user: '10001', taskId: 't-9' }),
      { method: 'GET', baseUrl: ORIGINS.fixed, path: '/ai/doctor/v1/stop', query: { user: '10001', taskId: 't-9' } },
    ],
    [
      'the first page of conversations',
      () => GetConversationsRequest.onlyRequest({ user: '10001', lastId: '', limit: 20 }),
      { method: 'GET', baseUrl: ORIGINS.fixed, path: '/ai/doctor/v1/conversations', query: { user: '10001', lastId: '', limit: 20 } },
    ],
    [
      'messages',
      () => GetHistoryMessageRequest.onlyRequest({ conversationId: 'c-1', firstId: '', user: '10001' }),
      { method: 'GET', baseUrl: ORIGINS.fixed, path: '/ai/doctor/v1/messages', query: { conversationId: 'c-1', firstId: '', user: '10001' } },
    ],
  ])('%s goes to the AI origin with its query, the empty values left out of the signature', async (_name, send, expected) => {
    const sent = setUpNetwork();
    await send();
    expect(sent[0]).toMatchObject(expected);
    const signed = Object.fromEntries(Object.entries(expected.query ?? {}).filter(([, v]) => v !== ''));
    expect(sent[0].headers.sign).toBe(signOf(expected.query === null ? null : signed));
  });

  it.each<[string, () => Promise<{ data: unknown }>, unknown, (data: unknown) => void]>([
    [
      'parameters read the greeting and the questions',
      () => GetConversationBasicInfoRequest.onlyRequest(),
      { opening_statement: '您好，我是康复助手', suggested_questions: ['轮椅怎么选？', '术后多久可以下地？'] },
      (d) => expect(d).toMatchObject({ openingStatement: '您好，我是康复助手', suggestedQuestions: ['轮椅怎么选？', '术后多久可以下地？'] }),
    ],
    [
      'conversations read a page',
      () => GetConversationsRequest.onlyRequest({ user: '1', lastId: 'c-20', limit: 20 }),
      { limit: 20, has_more: true, data: [{ id: 'c-21', name: '偏瘫步态训练', status: 'normal', created_at: 1699990000, updated_at: 1699999999 }] },
      (d) => {
        expect(ConversationListEntity.is(d)).toBe(true);
        expect(d).toMatchObject({ limit: 20, hasMore: true, data: [{ id: 'c-21', name: '偏瘫步态训练', updatedAt: 1699999999 }] });
      },
    ],
    [
      'messages read their files',
      () => GetHistoryMessageRequest.onlyRequest({ conversationId: 'c-1', firstId: '', user: '1' }),
      {
        limit: 20,
        has_more: false,
        data: [{ id: 'm-1', conversation_id: 'c-1', query: '看看这张片子', answer: '**结论**', message_files: [{ type: 'image', id: 'f-1', url: 'https://img/x.png', belongs_to: 'user' }] }],
      },
      (d) => {
        expect(ChatMessageList.is(d)).toBe(true);
        const first = (d as ChatMessageList).data![0];
        expect(ChatMessage.is(first)).toBe(true);
        expect(first).toMatchObject({ conversationId: 'c-1', messageFiles: [{ type: 'image', url: 'https://img/x.png', belongsTo: 'user' }] });
      },
    ],
    ['stop passes the data as decoded', () => StopChatRequest.onlyRequest({}), { result: 'success' }, (d) => expect(d).toEqual({ result: 'success' })],
    [
      'data that does not read completes without data',
      () => GetConversationsRequest.onlyRequest({}),
      { limit: 20, has_more: false, data: 'not a list' },
      (d) => expect(d).toBeNull(),
    ],
    [
      'a list item that does not read makes the page unreadable',
      () => GetHistoryMessageRequest.onlyRequest({}),
      { limit: 20, data: [{ id: 'm-1' }, 'x'] },
      (d) => expect(d).toBeNull(),
    ],
  ])('%s', async (_name, send, data, check) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    check((await send()).data);
  });

  it('a business code other than 200 fails the call with the service message', async () => {
    setUpNetwork(() => ({ data: { code: 403, msg: '无权操作' } }));
    const error = await failure(GetHistoryMessageRequest.onlyRequest({ conversationId: 'c-x' }));
    expect(error).toBeInstanceOf(ZQNetError);
    expect(errorText(error)).toBe('无权操作');
  });
});

describe('the chat request', () => {
  const streamed = () => new ReadableStream<Uint8Array>({ start: (c) => c.close() });

  it.each<[string, SendMessageRequestParams, Record<string, unknown>]>([
    [
      'a new conversation sends {} inputs, a null conversation and no files',
      params(),
      { inputs: {}, query: '轮椅怎么选？', response_mode: 'streaming', conversation_id: null, user: '10001', files: [] },
    ],
    [
      'a signed-out question is asked as no_login_user',
      params({ user: null, conversationId: 'c-7' }),
      { inputs: {}, query: '轮椅怎么选？', response_mode: 'streaming', conversation_id: 'c-7', user: 'no_login_user', files: [] },
    ],
    [
      'inputs are {} whatever the params hold',
      params({ inputs: SendMsgInputs.fromJson({ age: 70 }) }),
      { inputs: {}, query: '轮椅怎么选？', response_mode: 'streaming', conversation_id: null, user: '10001', files: [] },
    ],
  ])('%s, POSTed key by key to the AI origin with no query', async (_name, p, body) => {
    const sent = setUpNetwork(() => ({ data: streamed() }));
    await SendMessageRequest.onlyRequest(p);
    expect(sent[0]).toMatchObject({ method: 'POST', baseUrl: ORIGINS.fixed, path: '/ai/doctor/v1/chatMessages', query: null, responseType: 'stream' });
    expect(sent[0].contentType).toBe('application/json');
    expect(encodeJson(sent[0].data)).toBe(JSON.stringify(body));
    expect(sent[0].headers.sign).toBe(signOf(body));
  });

  it('files are sent as their JSON and signed in their own text form', async () => {
    const sent = setUpNetwork(() => ({ data: streamed() }));
    const file = ChatFileEntity.create({ type: 'image', url: 'https://img/a.png' });
    await SendMessageRequest.onlyRequest(params({ files: [file] }));
    expect(encodeJson((sent[0].data as Record<string, unknown>).files)).toBe(
      '[{"type":"image","url":"https://img/a.png","transfer_method":null,"upload_file_id":null}]',
    );
    const text = `files=[{"type":"image","url":"https://img/a.png"}]&inputs={}&query=轮椅怎么选？&response_mode=streaming&timestamp=${NOW}&user=10001&key=`;
    expect(sent[0].headers.sign).toBe(md5(text).toUpperCase());
  });

  it('hands back the body of a 200 reply unread', async () => {
    const body = streamed();
    setUpNetwork(() => ({ data: body }));
    expect(await SendMessageRequest.onlyRequest(params())).toBe(body);
  });

  it.each<[string, Parameters<typeof setUpNetwork>[0], string, number | null]>([
    ['a 201 reply', () => ({ status: 201, data: streamed() }), 'Exception: Failed to load data', null],
    ['a 204 reply without a body', () => ({ status: 204, data: null }), 'Exception: Failed to load data', null],
    ['a 299 reply with a JSON body', () => ({ status: 299, data: { code: 200 } }), 'Exception: Failed to load data', null],
    ['HTTP 500', () => ({ status: 500, data: { code: 500, msg: 'x' } }), '响应错误', 500],
    ['no reply', () => 'no-reply', '网络异常', 600],
  ])('%s fails the question', async (_name, script, text, code) => {
    setUpNetwork(script);
    const error = await failure(SendMessageRequest.onlyRequest(params()));
    expect(errorText(error)).toBe(text);
    if (code !== null) expect((error as ZQNetError).code).toBe(code);
  });
});

describe('chat entities', () => {
  it.each<[string, Partial<ChatFileEntity>, string]>([
    ['an image with its url', { url: 'https://img/a.png', type: 'image' }, '{"type":"image","url":"https://img/a.png"}'],
    ['only a url', { url: 'u' }, '{"url":"u"}'],
    ['nothing set', {}, '{}'],
    [
      'all four keys, in code-unit order',
      { type: 'image', url: 'u', transferMethod: 'remote_url', uploadFileId: 'f1' },
      '{"transfer_method":"remote_url","type":"image","upload_file_id":"f1","url":"u"}',
    ],
    ['text that JSON escapes', { url: 'a"b\\c' }, '{"url":"a\\"b\\\\c"}'],
  ])('a file with %s reads as compact sorted JSON', (_name, init, text) => {
    expect(dartText(ChatFileEntity.create(init))).toBe(text);
  });

  it.each<[string, ChatFileEntity[], string]>([
    ['no files', [], '[]'],
    ['two files', [ChatFileEntity.create({ url: 'a' }), ChatFileEntity.create({ type: 'video' })], '[{"url":"a"}, {"type":"video"}]'],
  ])('a list of %s reads as its items joined by ", "', (_name, files, text) => {
    expect(dartText(files)).toBe(text);
  });

  it('params without inputs write "inputs": null, in the listed key order', () => {
    expect(JSON.stringify(SendMessageRequestParams.toJson(params()))).toBe(
      '{"inputs":null,"query":"轮椅怎么选？","response_mode":"streaming","conversation_id":null,"user":"10001","files":[]}',
    );
  });

  it('inputs read from any content write back as {}', () => {
    const p = SendMessageRequestParams.fromJson({ inputs: { age: 70 }, query: 'q' });
    expect(SendMessageRequestParams.toJson(p).inputs).toEqual({});
  });
});
