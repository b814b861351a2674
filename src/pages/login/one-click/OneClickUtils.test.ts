/*
 * Checks the one-click sign-in flow against a fake client: first whether the service is possible,
 * then the screen style, then the token request, with the outcome handed to a callback. Separate
 * tests cover what is logged and the content of the screen style. Toasts and console output are
 * collected in arrays so that tests can compare them whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OneClickLoginClient, OneClickResult } from '../../../platform/one-click';

const toasts: string[] = [];
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: (text: string) => void toasts.push(text) } }));

/**
 * Imported after toasts is set up, so the module under test gets the mocked toast.
 */
const { OneClickUtils, authScreenStyle } = await import('./OneClickUtils');

/**
 * By default the service is possible but the token request fails, so a test that expects a login
 * result has to pass an answer.
 */
function fakeClient({ possible = true, answer }: { possible?: boolean | 'fails'; answer?: OneClickResult | 'fails' } = {}) {
  return {
    setup: vi.fn(),
    setDebugMode: vi.fn(),
    isVerifyEnable: vi.fn(async () => {
      // Throwing inside an async function gives a rejected promise, which stands for a service
      // that doesn't answer, as opposed to one that answers no.
      if (possible === 'fails') throw new Error('no service');
      return { result: possible };
    }),
    setAuthScreenStyle: vi.fn(),
    requestLoginToken: vi.fn(async () => {
      if (answer === 'fails' || !answer) throw new Error('no answer');
      return answer;
    }),
  } satisfies OneClickLoginClient;
}

function run(client: OneClickLoginClient) {
  const callback = vi.fn();
  // The result arrives only through the callback, which is why the tests poll with vi.waitFor
  // before asserting.
  OneClickUtils.check(callback, client);
  return callback;
}

let logged: string[];
beforeEach(() => {
  toasts.length = 0;
  logged = [];
  // Keeps the first argument of each console.log call and prints nothing.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('OneClickUtils.check', () => {
  it.each([
    ['answers that it is not possible', false],
    ['fails to answer', 'fails'],
  ] as const)('reports failure without a screen when the service %s', async (_name, possible) => {
    const client = fakeClient({ possible });
    const callback = run(client);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // A refusal and an error look the same to the caller: false with no message and no event. The
    // user learns of it from the toast.
    expect(callback).toHaveBeenCalledWith(false, null, null);
    expect(toasts).toEqual(['当前网络环境暂不支持一键登录']);
    expect(client.setAuthScreenStyle).not.toHaveBeenCalled();
    expect(client.requestLoginToken).not.toHaveBeenCalled();
  });

  it.each([
    ['code 12000', { code: 12000, msg: 'carrier-token', operator: 'CM' }, true],
    ['a closed screen', { code: 6002, msg: '用户取消登录', operator: 'CU' }, false],
    ['a time-out', { code: 6004, msg: 'timeout', operator: 'CT' }, false],
  ])('hands %s to the caller with the event and its message', async (_name, event, success) => {
    const callback = run(fakeClient({ answer: event }));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The message and the whole event are passed on even when the login failed, so the caller can
    // tell a closed screen (6002) from a time-out (6004).
    expect(callback).toHaveBeenCalledWith(success, event.msg, event);
    expect(toasts).toEqual([]);
  });

  it('styles both orientations alike and asks for a self-closing screen, 10000 ms and no SMS fallback', async () => {
    const client = fakeClient({ answer: { code: 12000, msg: 't', operator: 'CM' } });
    const callback = run(client);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // The arguments of the first call: one style for each orientation.
    const [portrait, landscape] = client.setAuthScreenStyle.mock.calls[0];
    expect(landscape).toEqual(portrait);
    expect(client.requestLoginToken).toHaveBeenCalledWith({ autoDismiss: true, timeoutMs: 10000, enableSms: false });
    // Vitest numbers calls across all mocks with one counter, so the smaller number proves that
    // the style was set before the token was requested.
    expect(client.setAuthScreenStyle.mock.invocationCallOrder[0]).toBeLessThan(client.requestLoginToken.mock.invocationCallOrder[0]);
  });

  it('logs the code and the carrier, never the token', async () => {
    const callback = run(fakeClient({ answer: { code: 12000, msg: 'secret-token', operator: 'CM' } }));
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // On success msg holds the token. Comparing the whole array means that an extra log line, with
    // the token or without, fails the test.
    expect(logged).toEqual(['获取到 loginAuthSyncApi 接口返回数据，code=12000,operator = CM']);
  });

  it('reports failure once when the login request itself fails', async () => {
    const callback = run(fakeClient({ answer: 'fails' }));
    // The service was possible here, so this failure comes from the later token request and still
    // has to reach the callback.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(false, null, null);
  });
});

describe('authScreenStyle', () => {
  it('carries the screen texts, colours and the two agreements with their addresses', () => {
    const style = authScreenStyle({ user: 'https://x.example/u', privacy: 'https://x.example/p' });
    // toMatchObject checks just the listed fields, so the style may carry others without failing
    // here.
    expect(style.navBar).toMatchObject({ title: '登录', color: 0xff073e74, titleColor: 0xffffffff });
    expect(style.loginButton).toMatchObject({ text: '一键登录', width: 240, height: 50, textSize: 16 });
    expect(style.checkBox).toMatchObject({ hidden: false, checked: false, hintToast: true });
    expect(style.agreementText).toMatchObject({ before: '已阅读并同意', after: '', nameColor: 0xff1a67de, bookTitleMarks: true });
    // Order matters: the user agreement comes first, and each entry brings its own separator.
    expect(style.agreements.map((a) => [a.name, a.url, a.separator])).toEqual([
      ['用户协议', 'https://x.example/u', '、'],
      ['隐私政策', 'https://x.example/p', '和'],
    ]);
  });
});
