/*
 * Runs the foot-report client against injected settings, with a fake fetch supplying each reply,
 * stall or failure, so no network is needed. Assertions look at what was sent, the value resolved
 * or the text of the error. The time-out cases install fake timers before the call starts, because
 * the client sets its deadlines with setTimeout, and then move the clock by hand to the exact
 * deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeetReportRequest, RECEIVE_TIMEOUT_MS, type FeetReportSettings } from './FeetReportRequest';

// A fake clock left in place would keep setTimeout from firing by itself in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

function settings(fetch: FeetReportSettings['fetch'], connectTimeoutMs = 10_000): FeetReportSettings {
  return { origin: 'https://feet.example', targetServer: 'feet-report', connectTimeoutMs, receiveTimeoutMs: RECEIVE_TIMEOUT_MS, fetch };
}

/** Headers at once, then a body that sends a little and never closes. */
function stalledReply(status: number): { fetch: FeetReportSettings['fetch']; signal: () => AbortSignal | undefined } {
  // Filled in when the client calls fetch, so the caller gets a getter; returning the value
  // directly would hand out undefined.
  let signal: AbortSignal | undefined;
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    signal = init?.signal ?? undefined;
    // Eight bytes are queued and close() is not called, so json(), text() and arrayBuffer() all
    // stay pending on this reply.
    const body = new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(new TextEncoder().encode('%PDF-1.4')) });
    return new Response(body, { status });
  });
  return { fetch: fetch as unknown as FeetReportSettings['fetch'], signal: () => signal };
}

describe('the foot-report client', () => {
  it('posts a form, fields in order and UTF-8 percent-encoded, with the fixed headers and no credentials', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify([]), { status: 200 }));
    await FeetReportRequest.download('139', '张/三:', 'a b&c', settings(fetch));
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://feet.example/feet/doctor/download');
    expect(init.method).toBe('POST');
    // Form encoding turns the space into "+" and the ampersand into %26, so "a b&c" stays one
    // field; each Chinese character becomes three UTF-8 bytes.
    expect(init.body).toBe('phone_number=139&name=%E5%BC%A0%2F%E4%B8%89%3A&oss_path=a+b%26c');
    expect(init.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'X-Target-Server': 'feet-report',
      Accept: '*/*',
      'Accept-Language': 'zh-CN,zh;q=0.9',
    });
    expect(init.credentials).toBe('omit');
  });

  // "Bad Gateway" is not JSON, so reading the detail fails and the message falls back to the
  // status. A 200 is parsed by the look-up itself, which quotes the start of the text.
  it.each<[string, Response, string]>([
    ['an error status with the service\'s detail', new Response(JSON.stringify({ detail: '文件不存在' }), { status: 404 }), '文件不存在'],
    ['an error status without one', new Response('Bad Gateway', { status: 502 }), '响应错误: HTTP 502'],
    ['a 200 that is not JSON', new Response('<html>', { status: 200 }), 'FormatException: <html>'],
  ])('%s fails with a readable text', async (_name, response, text) => {
    await expect(FeetReportRequest.searchFiles('1', '2', settings(async () => response))).rejects.toThrow(text);
  });

  // 204 lies within the accepted 200 to 299, and the look-up returns null before parsing;
  // JSON.parse of an empty body would throw.
  it('another success status passes without a body', async () => {
    const reply = await FeetReportRequest.searchFiles('1', '2', settings(async () => new Response(null, { status: 204 })));
    expect(reply).toEqual({ status: 204, body: null });
  });

  it('gives up waiting for the reply\'s headers after the connect time-out', async () => {
    vi.useFakeTimers();
    // Settles through the abort signal alone, as a fetch with no answer would. The client's own
    // flag, not the AbortError, selects the time-out text.
    const fetch = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const call = FeetReportRequest.searchFiles('1', '2', settings(fetch as unknown as FeetReportSettings['fetch'], 5000));
    // The expectation is attached before the clock moves; otherwise the call would reject with no
    // handler attached and count as an unhandled rejection.
    const outcome = expect(call).rejects.toThrow('连接超时');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('a transport failure names itself', async () => {
    await expect(FeetReportRequest.searchFiles('1', '2', settings(async () => Promise.reject(new TypeError('Failed to fetch'))))).rejects.toThrow('网络异常: Failed to fetch');
  });

  // The 502 row matters because reading an error's detail also reads the body, so that path needs
  // the same deadline.
  it.each<[string, number, (s: FeetReportSettings) => Promise<unknown>]>([
    ['a download', 200, (s) => FeetReportRequest.download('1', '2', 'p', s)],
    ['a look-up', 200, (s) => FeetReportRequest.searchFiles('1', '2', s)],
    ['a refusal', 502, (s) => FeetReportRequest.download('1', '2', 'p', s)],
  ])('%s whose body never closes fails with the receive time-out, and lets the exchange go', async (_name, status, call) => {
    vi.useFakeTimers();
    const stalled = stalledReply(status);
    const outcome = call(settings(stalled.fetch));
    const failed = expect(outcome).rejects.toThrow('接受超时');
    // At 29,999 ms the exchange must still be open; one more millisecond reaches 30,000 and aborts
    // it. The fake body ignores the abort, so it is the race against the deadline that ends the
    // call.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    expect(stalled.signal()?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(stalled.signal()?.aborted).toBe(true);
    // Both the connect and the receive timer must be gone once the call has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a body that arrives in time is read whole', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.4 whole');
    const reply = await FeetReportRequest.download('1', '2', 'p', settings(async () => new Response(pdf, { status: 200 })));
    expect(reply).toEqual({ status: 200, body: pdf });
  });
});
