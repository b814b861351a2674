/*
 * Runs the fetch transport against a stubbed global fetch and checks what it sends, what it
 * returns and how it fails. The stub records the URL and init of a request in the shared calls
 * list, then answers with whatever the test supplies. The time-out tests replace the clock, so
 * their limits pass without real waiting. The last group puts the transport under the front door
 * and its interceptors, to check a streamed question from request to body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Real, real } from '../utils/dart-text';
import { errorText } from '../utils/exceptions';
import { CommonRequestInterceptor } from './CommonRequestInterceptor';
import { ZQHttpError, type RequestOptions } from './http';
import { BASE, failure } from './test-support';
import { fetchTransport } from './transport';
import { ZQNetworkConfig } from './ZQNetworkConfig';
import { ZQNetworkInterceptor } from './ZQNetworkInterceptor';
import { ZQNetworking } from './ZQNetworking';
import { ZQRequest } from './ZQRequest';
import { NO_SESSION } from './session';

// Vitest lifts this above the imports, so modules that load the toast while this file is imported
// already get the spies.
vi.mock('../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

/**
 * Overrides replace a whole field and do not merge into it: passing data drops both price and n.
 * The empty token is there on purpose, as a header that must be left out.
 */
const options = (over: Partial<RequestOptions> = {}): RequestOptions => ({
  baseUrl: BASE,
  path: '/doctor/x',
  method: 'POST',
  headers: { sign: 'S', token: '' },
  query: null,
  data: { price: real(99), n: 1 },
  contentType: 'application/json',
  responseType: 'json',
  connectTimeoutMs: 1000,
  extra: {},
  ...over,
});

type Call = { url: string; init: RequestInit };
let calls: Call[];

/**
 * The call is recorded before make runs, so calls[0] can be inspected even when the answer is a
 * rejection or never comes. make builds the Response on demand because a body can be read only
 * once.
 */
function answer(make: (init: RequestInit) => Promise<Response> | Response): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init });
      return Promise.resolve(make(init));
    }),
  );
}

/** A fetch that answers only when the request is aborted, as a silent server would. */
function silent(): void {
  answer(
    (init) =>
      new Promise<Response>((_resolve, reject) => {
        // Without this listener the promise would stay pending after the abort and the test would
        // hang. The rejection looks just like a cancel by the caller; the transport tells them
        // apart by the flag its timer sets.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

beforeEach(() => {
  calls = [];
});
// Both the stubbed fetch and the fake clock are global, so they are undone here even after a
// failed test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('what goes out', () => {
  it('a POST writes its body as JSON with reals kept, with its content type and without empty headers', async () => {
    answer(() => new Response('{"code":200}'));
    await fetchTransport(options());
    const { url, init } = calls[0];
    expect(url).toBe(`${BASE}/doctor/x`);
    expect(init.method).toBe('POST');
    // real(99) must be written as 99.0; a plain number would give 99 and change the JSON text.
    expect(init.body).toBe('{"price":99.0,"n":1}');
    const headers = init.headers as Headers;
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('sign')).toBe('S');
    expect(headers.has('token')).toBe(false);
  });

  it('a GET carries its parameters in the query only', async () => {
    answer(() => new Response('{}'));
    // The data is filled in as well, to prove that a GET ignores it. With no string body the
    // transport sets no content type either.
    await fetchTransport(options({ method: 'GET', query: { a: 1, p: real(2) }, data: { a: 1, app: 'c' } }));
    expect(calls[0].url).toBe(`${BASE}/doctor/x?a=1&p=2.0`);
    expect(calls[0].init.body).toBeUndefined();
    expect((calls[0].init.headers as Headers).has('content-type')).toBe(false);
  });

  it('a form goes unchanged and lets the browser write its multipart type', async () => {
    answer(() => new Response('{}'));
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    // The content type given here has no boundary, so sending it would leave the parts unreadable.
    // The transport must drop it and pass the same FormData object on.
    await fetchTransport(options({ data: form, contentType: 'multipart/form-data' }));
    expect(calls[0].init.body).toBe(form);
    expect((calls[0].init.headers as Headers).has('content-type')).toBe(false);
  });
});

describe('what comes back', () => {
  it('a JSON reply is decoded with its numbers in their written form, and its headers are kept', async () => {
    // The id has nineteen digits, so a double would round it; it has to arrive as a bigint. The
    // header is looked up in lower case because the transport stores its names that way.
    answer(() => new Response('{"code":200,"data":{"price":128.0,"id":9007199254740993123}}', { headers: { 'X-Trace': 't1' } }));
    const reply = await fetchTransport(options());
    const data = (reply.data as { data: { price: unknown; id: unknown } }).data;
    expect(data.price).toEqual(new Real(128));
    expect(data.id).toBe(9007199254740993123n);
    expect(reply.headers['x-trace']).toBe('t1');
    expect(reply.status).toBe(200);
  });

  // "hello" fails to decode and falls back to the raw text, while an empty body is returned before
  // any decoding.
  it.each<[string, string, unknown]>([
    ['a text body', 'hello', 'hello'],
    ['an empty body', '', ''],
  ])('%s stays text', async (_name, body, data) => {
    answer(() => new Response(body));
    expect((await fetchTransport(options())).data).toBe(data);
  });

  it('a status outside 200–299 is a bad response that keeps its decoded body', async () => {
    // The body is read and decoded before the status leads to a throw, which is why the error can
    // carry code and msg.
    answer(() => new Response('{"code":500,"msg":"x"}', { status: 500 }));
    const error = (await failure(fetchTransport(options()))) as ZQHttpError;
    expect(error).toBeInstanceOf(ZQHttpError);
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(500);
    expect(error.response?.data).toEqual({ code: 500, msg: 'x' });
  });

  it('a failed exchange is a connection error', async () => {
    answer(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = (await failure(fetchTransport(options()))) as ZQHttpError;
    expect([error.kind, error.message]).toEqual(['connectionError', 'Failed to fetch']);
  });
});

describe('the connect time-out', () => {
  it('ends a wait for the headers that lasts too long', async () => {
    vi.useFakeTimers();
    silent();
    // failure() attaches its handler before the clock moves, so the rejection is never left
    // unhandled. With a limit of 3000 ms the signal is still open at 2999 and aborts on the next
    // millisecond.
    const outcome = failure(fetchTransport(options({ connectTimeoutMs: 3000 })));
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await outcome) as ZQHttpError).kind).toBe('connectionTimeout');
  });

  it('never cuts a streamed answer that keeps arriving after its headers', async () => {
    vi.useFakeTimers();
    let push: ReadableStreamDefaultController<Uint8Array> | null = null;
    // start runs inside the constructor, so push is set before the stream is used. The compiler
    // cannot see that, hence the assertions further down.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
    answer(() => new Response(body));
    const reply = await fetchTransport(options({ responseType: 'stream', connectTimeoutMs: 1000 }));
    // Five times the limit passes with the body still open. The timer was cleared when the headers
    // arrived, so nothing aborts.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls[0].init.signal?.aborted).toBe(false);
    push!.enqueue(new TextEncoder().encode('data: {}\n\n'));
    push!.close();
    expect(await new Response(reply.data as ReadableStream).text()).toBe('data: {}\n\n');
  });
});

describe('a streamed question through the whole chain', () => {
  // The set-up has the same steps as setUpNetwork, with the real transport in place of a script.
  beforeEach(() => {
    ZQNetworking.resetForTests(fetchTransport);
    ZQNetworking.setConfig(new ZQNetworkConfig(10000, BASE));
    ZQNetworking.addInterceptor(new CommonRequestInterceptor(NO_SESSION));
    ZQNetworking.addInterceptor(new ZQNetworkInterceptor(NO_SESSION));
  });

  // The transport accepts these statuses, as they lie within 200–299. The failure must therefore
  // come from the layers above it, which take only 200 for a stream.
  it.each<[number, string]>([
    [201, '{"code":200}'],
    [204, ''],
    [206, 'data: {}\n\n'],
    [299, ''],
  ])('HTTP %i fails with "Failed to load data"', async (status, text) => {
    // The Response constructor refuses any body with status 204, even an empty string, so null is
    // passed there.
    answer(() => new Response(status === 204 ? null : text, { status }));
    const error = await failure(ZQNetworking.requestDataForStream(ZQRequest.post('/ai/doctor/v1/chatMessages', { params: { q: 1 } }), BASE));
    expect(errorText(error)).toBe('Exception: Failed to load data');
  });

  it('HTTP 200 gives the body stream unread', async () => {
    answer(() => new Response('data: {"event":"message"}\n\n'));
    const stream = await ZQNetworking.requestDataForStream(ZQRequest.post('/ai/doctor/v1/chatMessages'), BASE);
    // Reading works only if nothing in the chain has consumed or locked the stream before.
    expect(await new Response(stream).text()).toBe('data: {"event":"message"}\n\n');
  });
});
