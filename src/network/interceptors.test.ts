/*
 * Sends calls through the front door with the app's own session, against a scripted transport, and
 * checks what goes out and what comes back. The host's answers are set on webHost, while the route
 * stack and the toast are mocks. Cases read the list of sent requests, the recorded host calls and
 * the signed-in user. User, route stack and clients outlive a single case, so the network is set
 * up and the stack emptied before calls are made. Timing matters in the expiry cases, where
 * replies are delayed to land before or after a new sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { webHost } from '../platform/channel/web-host';
import { UserInfoProvider } from '../session/UserInfoProvider';
import { UserInfoEntity } from '../requests/user/UserInfoEntity';
import { NavigatorHelper } from '../navigation/NavigatorHelper';
import type { NavigatorApi } from '../navigation/types';
import { real } from '../utils/dart-text';
import { errorText } from '../utils/exceptions';
import { signText } from './sign';
import { appNetworkSession } from '../app/network-session';
import { BASE, setUpNetwork as setUpFrontDoor, failure, NOW, type Script } from './test-support';
import { ZQNetError } from './ZQNetError';
import { ZQNetworking, asType } from './ZQNetworking';
import { ZQRequest, ZQRequestMethod } from './ZQRequest';
import { T } from '../json/TypeDesc';

const routeStack: { name: string }[] = [];
// Vitest moves this above the imports and the array, so routeStack may be read only inside the
// arrow, which runs later; read while the factory runs, it would not be initialised yet.
vi.mock('../navigation/ZQRouteObserver', () => ({
  ZQRouteObserver: { isRouteInStack: () => routeStack.some((r) => r.name === 'smslogin') },
}));
vi.mock('../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

// Requests signed by the app's own session, as start-up wires it.
function setUpNetwork(script?: Script) {
  // Clears the user first, so that a token from the case before does not travel with this one's
  // requests.
  UserInfoProvider.instance.resetForTests();
  return setUpFrontDoor(script, appNetworkSession);
}

const signIn = () => UserInfoProvider.instance.login(UserInfoEntity.create({ id: 'd1', token: 'tok-1', doctorName: '王医生' }));


beforeEach(() => {
  // Only Date is faked: the signature covers the time stamp, so the clock must stand still, while
  // timeouts go on running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  routeStack.length = 0;
});

describe('what a request carries', () => {
  // Each row names the query, the body as sent and the parameters that were signed. Body and
  // signed parameters can differ: the first POST row signs app 'mine' but sends app 'c'.
  it.each<[string, () => ZQRequest, { query: unknown; data: unknown; signed: Record<string, unknown> | null }]>([
    [
      'a GET sends its parameters as the query and, with the common ones, as the body',
      () => ZQRequest.get('/doctor/x', { params: { a: 1, b: '' } }),
      { query: { a: 1, b: '' }, data: { a: 1, b: '', app: 'c' }, signed: { a: 1, b: '' } },
    ],
    ['a GET without parameters sends neither', () => ZQRequest.get('/doctor/x'), { query: null, data: null, signed: null }],
    [
      'a POST map is signed before the common parameters join it, which replace a same-named entry',
      () => ZQRequest.post('/doctor/x', { data: { app: 'mine', price: real(9) } }),
      { query: null, data: { app: 'c', price: real(9) }, signed: { app: 'mine', price: real(9) } },
    ],
    ['a POST without a body sends none, signed over the time stamp', () => ZQRequest.post('/doctor/x'), { query: null, data: null, signed: null }],
    [
      'a PUT without a method goes to the service base',
      () => new ZQRequest('/doctor/x', ZQRequestMethod.put, { params: { id: '1' } }),
      { query: null, data: { id: '1', app: 'c' }, signed: { id: '1' } },
    ],
  ])('%s', async (_name, make, expected) => {
    const sent = setUpNetwork();
    // The common parameters join only a body that exists: rows without parameters still expect
    // null.
    webHost.setAnswer('network', 'get_common_params', { value: { app: 'c' } });
    await ZQNetworking.request(make());
    expect(sent[0].query).toEqual(expected.query);
    expect(sent[0].data).toEqual(expected.data);
    // Recomputed from the signed column rather than the sent body, so signing after the common
    // parameters had joined would break the match.
    expect(sent[0].headers.sign).toBe(md5(signText(expected.signed, String(NOW))).toUpperCase());
    expect(sent[0].headers.timestamp).toBe(String(NOW));
  });

  it('an upload is signed over the time stamp alone and its form is sent unchanged', async () => {
    const sent = setUpNetwork();
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    await ZQNetworking.request(ZQRequest.post('/doctor/oss/uploadFile', { data: form, contentType: 'multipart/form-data' }));
    expect(sent[0].data).toBe(form);
    expect(sent[0].headers.sign).toBe(md5(`timestamp=${NOW}&key=`).toUpperCase());
  });

  it('carries token and doctorId only when signed in, and the host headers', async () => {
    const sent = setUpNetwork();
    webHost.setAnswer('network', 'get_request_header', { value: { appVersion: '2.0.0', channel: 7 } });
    await ZQNetworking.request(ZQRequest.get('/doctor/a'));
    expect(sent[0].headers).toMatchObject({ appVersion: '2.0.0', channel: '7' });
    expect(sent[0].headers).not.toHaveProperty('token');
    expect(sent[0].headers).not.toHaveProperty('doctorId');
    signIn();
    await ZQNetworking.request(ZQRequest.get('/doctor/a'));
    expect(sent[1].headers).toMatchObject({ token: 'tok-1', doctorId: 'd1' });
  });

  it('a host that gives no headers still lets a signed request out', async () => {
    const sent = setUpNetwork();
    webHost.setAnswer('network', 'get_request_header', { value: null });
    await ZQNetworking.request(ZQRequest.get('/doctor/a', { params: { q: 1 } }));
    expect(sent[0].headers.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('a failure while signing fails the call without sending it and without signing out', async () => {
    const sent = setUpNetwork();
    signIn();
    // One rejected lookup breaks the signing step; the user is signed in, so a sign-out by mistake
    // would show in the last check.
    vi.spyOn(UserInfoProvider.instance, 'doctorId').mockRejectedValueOnce(new Error('store unavailable'));
    const error = await failure(ZQNetworking.request(ZQRequest.get('/doctor/a')));
    expect(error).toBeInstanceOf(ZQNetError);
    expect(errorText(error)).toBe('网络异常');
    expect(sent).toHaveLength(0);
    expect(UserInfoProvider.instance.current?.token).toBe('tok-1');
  });
});

describe('how failures reach the caller', () => {
  it('a business error is reported to the host before the caller fails, with the envelope attached', async () => {
    setUpNetwork(() => ({ data: { code: 500, msg: '库存不足', data: { left: 0 } } }));
    const seen: string[] = [];
    // The catch handler notes which host calls exist at the moment the caller fails. Looking only
    // after the await could not tell whether the report came first.
    const call = ZQNetworking.request(ZQRequest.get('/doctor/a')).catch((e: unknown) => {
      seen.push(`caller:${webHost.calls('network').map((c) => c.method).join(',')}`);
      return e;
    });
    const error = (await call) as ZQNetError;
    expect(seen[0]).toContain('process_business_net_error');
    expect(webHost.calls('network', 'process_business_net_error')[0].args).toEqual({ desc: '库存不足', code: 500 });
    expect(error.code).toBe(500);
    expect(errorText(error)).toBe('库存不足');
    expect(error.envelope?.data).toEqual({ left: 0 });
  });

  // Rows give the script, the code and the text. A bad HTTP status wins over the envelope's code,
  // so the 1003 inside the HTTP 500 reply counts as 500 and does not sign out. A call without a
  // reply gives 600, and an empty envelope has a null code that prints as -1.
  it.each<[string, Parameters<typeof setUpNetwork>[0], number | null, string]>([
    ['HTTP 500 with an envelope body', () => ({ status: 500, data: { code: 1003, msg: 'x' } }), 500, '响应错误'],
    ['HTTP 404', () => ({ status: 404, data: 'Not Found' }), 404, '响应错误'],
    ['no reply', () => 'no-reply', 600, '网络异常'],
    ['connect time-out', () => 'timeout', 600, '连接超时'],
    ['a text body', () => ({ data: 'hello' }), 200, '响应错误'],
    ['an envelope whose code is a text', () => ({ data: { code: '200' } }), 200, '响应错误'],
    ['an envelope without code or message', () => ({ data: {} }), null, '未知错误:-1'],
  ])('%s', async (_name, script, code, text) => {
    setUpNetwork(script);
    signIn();
    const error = (await failure(ZQNetworking.request(ZQRequest.get('/doctor/a')))) as ZQNetError;
    expect(error).toBeInstanceOf(ZQNetError);
    expect(error.code).toBe(code);
    expect(errorText(error)).toBe(text);
    // Only a business 1003 signs out.
    expect(UserInfoProvider.instance.current?.token).toBe('tok-1');
  });

  it('HTTP 500 keeps the parsed envelope of its body', async () => {
    setUpNetwork(() => ({ status: 500, data: { code: 500, msg: '服务器内部错误' } }));
    const error = (await failure(ZQNetworking.request(ZQRequest.get('/doctor/a')))) as ZQNetError;
    expect(error.envelope?.msg).toBe('服务器内部错误');
  });

  it('a JSON array reply passes the interceptors but is not an envelope', async () => {
    setUpNetwork(() => ({ data: [1, 2] }));
    // requestRaw refuses the array after the interceptors are done, so the error is a plain
    // TypeError and not a ZQNetError.
    expect(await failure(ZQNetworking.request(ZQRequest.get('/doctor/a')))).toBeInstanceOf(TypeError);
  });

  it('the host report of a failure masks secrets', async () => {
    setUpNetwork(() => ({ data: { code: 500, msg: '验证码错误' } }));
    signIn();
    await failure(ZQNetworking.request(ZQRequest.post('/doctor/verificationCode/login', { data: { phone: '13800000000', code: '123456', password: 'p' } })));
    // The report must hide the phone, the code and the token, yet keep the URL and the error code.
    const desc = String((webHost.calls('network', 'out_error_desc')[0].args as { desc: string }).desc);
    expect(desc).toContain('URL:https://svc.test/doctor/verificationCode/login');
    expect(desc).not.toContain('13800000000');
    expect(desc).not.toContain('123456');
    expect(desc).not.toContain('tok-1');
    expect(desc).toContain('ErrorCode:\n500');
  });
});

describe('conversions', () => {
  const Item = T.entity(() => UserInfoEntity);

  it('request converts leniently: unconvertible data is absent, rows without a converter stay absent', async () => {
    // The lenient converter logs what it could not convert.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data: 'plain sentence', total: 3 } }));
    // The sentence cannot become a user entity, so the lenient converter yields null and the call
    // still succeeds. The reply has no rows, so the row converter is not called.
    const r = await ZQNetworking.request(ZQRequest.get('/doctor/a'), { dataConvert: asType(Item), rowsConvert: asType(Item) });
    expect(r.data).toBeNull();
    expect(r.rows).toBeNull();
    expect(r.total).toBe(3);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^asT<UserInfoEntity>/);
    log.mockRestore();
  });

  // In the first row a list is wanted and an object arrives. The null row is caught before
  // conversion, which gives it a message of its own.
  it.each<[string, unknown, string]>([
    ['data of the wrong shape', { code: 200, data: { a: 1 } }, 'FormatException: Failed to convert JSON to type D'],
    ['a null row', { code: 200, rows: [null] }, 'FormatException: Null value received where non-null expected'],
    ['a row that is not an entity', { code: 200, rows: ['x'] }, 'FormatException: Failed to convert JSON to type P'],
  ])('the strict calls fail on %s even though the service said 200', async (_name, body, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setUpNetwork(() => ({ data: body }));
    const error = await failure(ZQNetworking.easyGet('/doctor/a', null, { data: T.list(Item), rows: Item }));
    expect(errorText(error)).toBe(text);
  });

  it('easyUpdate sends a PUT by default and a DELETE without a body when asked', async () => {
    const sent = setUpNetwork();
    await ZQNetworking.easyUpdate('/doctor/x', { params: { id: '1' } });
    await ZQNetworking.easyUpdate('/doctor/x', { method: ZQRequestMethod.delete });
    expect(sent.map((s) => [s.method, s.baseUrl, s.data])).toEqual([
      ['PUT', expect.any(String), { id: '1' }],
      ['DELETE', expect.any(String), null],
    ]);
  });
});

describe('clients and the proxy', () => {
  // The limit is more than one character: 'x' has length 1 and gives null, while a longer answer
  // gets the PROXY prefix.
  it.each<[string, string, string | null]>([
    ['an empty answer means no proxy', '', null],
    ['one character means no proxy', 'x', null],
    ['a host and port is used unchanged', '10.0.0.1:8888', 'PROXY 10.0.0.1:8888'],
  ])('%s', async (_name, answer, proxy) => {
    setUpNetwork();
    webHost.setAnswer('network', 'get_proxy', { value: answer });
    const client = await ZQNetworking.getClient(ZQRequest.get('/a', { baseUrl: 'https://other.test' }));
    expect(client.proxy).toBe(proxy);
  });

  it('a null proxy answer fails with "value is empty" and is asked again next time', async () => {
    setUpNetwork();
    webHost.setAnswer('network', 'get_proxy', { value: null });
    expect(errorText(await failure(ZQNetworking.request(ZQRequest.get('/doctor/a'))))).toBe('value is empty');
    webHost.setAnswer('network', 'get_proxy', null);
    await expect(ZQNetworking.request(ZQRequest.get('/doctor/a'))).resolves.toBeDefined();
    // Two questions to the host: the first call failed before a client was stored, so the second
    // had to ask again.
    expect(webHost.calls('network', 'get_proxy')).toHaveLength(2);
  });

  it('without a configured base the host is asked, and its null answer fails the call', async () => {
    setUpNetwork();
    ZQNetworking.setConfig(new (await import('./ZQNetworkConfig')).ZQNetworkConfig(10000, null));
    webHost.setAnswer('network', 'get_base_url', { value: BASE });
    const request = ZQRequest.get('/doctor/a');
    await ZQNetworking.request(request);
    expect(request.baseUrl).toBe(BASE);
    webHost.setAnswer('network', 'get_base_url', { value: null });
    // A new request starts without a base URL, so the host is asked again although a client for
    // the earlier base exists.
    expect(errorText(await failure(ZQNetworking.request(ZQRequest.get('/doctor/a'))))).toBe('value is empty');
  });
});

describe('an expired sign-in', () => {
  // Swaps the top of routeStack for the new name, so that the mocked observer finds 'smslogin'
  // afterwards. Only this one method exists; the cast hides that from the compiler.
  function fakeNavigator(): NavigatorApi & { popAndPushNamed: ReturnType<typeof vi.fn> } {
    return {
      popAndPushNamed: vi.fn(async (name: string) => {
        routeStack.pop();
        routeStack.push({ name });
        return undefined;
      }),
    } as unknown as NavigatorApi & { popAndPushNamed: ReturnType<typeof vi.fn> };
  }

  const signInAs = (token: string) => UserInfoProvider.instance.login(UserInfoEntity.create({ id: 'd1', token, doctorName: '王医生' }));
  const call = () => failure(ZQNetworking.request(ZQRequest.get('/doctor/a')));
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  /** The service answers 1003 after the delay the request's "delay" parameter names, at once without one. */
  async function setUp() {
    setUpNetwork(async (options) => {
      // The delay travels as a query parameter: 150 makes this reply come 150 ms after sending.
      await wait(Number(options.query?.delay ?? 0));
      return { data: { code: 1003, msg: 'token失效' } };
    });
    const nav = fakeNavigator();
    NavigatorHelper.attach(nav);
    routeStack.push({ name: 'home' });
    const logOut = vi.spyOn(UserInfoProvider.instance, 'logOut');
    // Spying twice on the same method can give back the first spy, with the calls of earlier cases
    // still counted.
    logOut.mockClear();
    const toast = (await import('../widgets/toast/GlobalToast')).GlobalToast.showToast as ReturnType<typeof vi.fn>;
    toast.mockClear();
    return { nav, logOut, toast };
  }
  const delayed = (ms: number) => failure(ZQNetworking.request(ZQRequest.get('/doctor/a', { params: { delay: ms } })));

  // Undoes the navigator and the fake setTimeout that some cases install; left in place, a later
  // case waiting on a real timeout would hang.
  afterEach(() => {
    NavigatorHelper.attach(null);
    vi.useRealTimers();
  });

  it('five calls failing with 1003 at once sign out once, show one toast and open one SMS sign-in page', async () => {
    const { nav, logOut, toast } = await setUp();
    signInAs('tok-1');
    // The first 1003 to arrive starts the handling and the other four wait for the same promise.
    const errors = await Promise.all([1, 2, 3, 4, 5].map(call));
    expect(errors.map((e) => (e as ZQNetError).code)).toEqual([1003, 1003, 1003, 1003, 1003]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['登录过期，请重新登录！', 2000]]);
    expect(nav.popAndPushNamed.mock.calls).toEqual([['smslogin']]);
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBeNull();
  });

  it('replies 150 ms apart, each after the handling of the one before has ended, change nothing more', async () => {
    // setTimeout is faked too, so the replies come only as the clock is moved forward below.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const { nav, logOut, toast } = await setUp();
    signInAs('tok-1');
    const errors = Promise.all([0, 150, 300, 450, 600].map(delayed));
    // At 100 ms only the reply due at 0 has landed and been handled; the further 600 ms bring the
    // clock to 700, past the last reply at 600.
    await vi.advanceTimersByTimeAsync(100);
    expect(logOut).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600);
    expect((await errors).every((e) => (e as ZQNetError).code === 1003)).toBe(true);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav.popAndPushNamed).toHaveBeenCalledTimes(1);
  });

  it('a late 1003 of the old sign-in leaves the next sign-in alone, whose own expiry is handled again', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const { nav, logOut, toast } = await setUp();
    signInAs('tok-1');
    const early = delayed(0);
    // Both requests leave with tok-1; the second is answered at 500 ms, long after tok-2 has
    // signed in at 100.
    const late = delayed(500);
    await vi.advanceTimersByTimeAsync(100);
    await early;
    signInAs('tok-2');
    await vi.advanceTimersByTimeAsync(500);
    await late;
    // The late reply finds the finished handling of tok-1 in the interceptor's map and only waits
    // for it, so tok-2 stays signed in.
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(UserInfoProvider.instance.current?.token).toBe('tok-2');
    // The first expiry left 'smslogin' on the stack, and while it is there no second page would
    // open.
    routeStack.length = 0;
    routeStack.push({ name: 'home' });
    const both = Promise.all([call(), call()]);
    await vi.advanceTimersByTimeAsync(10);
    await both;
    // One sign-out for tok-1 and one that both tok-2 calls share.
    expect(logOut).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(nav.popAndPushNamed).toHaveBeenCalledTimes(2);
    expect(UserInfoProvider.instance.current).toBeNull();
  });

  it('signing in again with the same token lets its next expiry be handled', async () => {
    const { logOut, toast } = await setUp();
    signInAs('tok-1');
    await call();
    // Signing in removes the token's entry from the map, so the same tok-1 can expire a second
    // time.
    signInAs('tok-1');
    await Promise.all([call(), call()]);
    expect(logOut).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('calls sent while signed out are handled once too', async () => {
    const { logOut, toast } = await setUp();
    // Without a token header the handling is kept under the empty text, where the later third call
    // finds it too.
    await Promise.all([call(), call()]);
    await call();
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('calls sent after the expiry has signed the user out belong to that expiry', async () => {
    const { logOut, toast } = await setUp();
    signInAs('tok-1');
    await call();
    expect(UserInfoProvider.instance.current).toBeNull();
    // These carry no token, but the expiry of tok-1 also stored its handling for unsigned
    // requests, so they join it.
    await Promise.all([call(), call()]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('with "smslogin" already in the stack it signs out but opens nothing', async () => {
    setUpNetwork(() => ({ data: { code: 1003 } }));
    const nav = fakeNavigator();
    NavigatorHelper.attach(nav);
    // 'smslogin' lies below 'home': being anywhere in the stack is enough to keep the page from
    // opening.
    routeStack.push({ name: 'smslogin' }, { name: 'home' });
    signIn();
    await failure(ZQNetworking.request(ZQRequest.get('/doctor/a')));
    expect(nav.popAndPushNamed).not.toHaveBeenCalled();
    expect(UserInfoProvider.instance.current).toBeNull();
  });
});
