/*
 * Drives ResetPwdViewModel with mocked services and fake timers through its two flows, requesting
 * an SMS code and sending the new password. The countdown is the state that matters most: it
 * belongs to a phone number and lives in a shared SmsCountdowns, so several tests check what a
 * second model, another number or a closed page sees of it. The last group closes the model during
 * a request and expects silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../../network/request-scope';
import { ZQNetError } from '../../../network/ZQNetError';
import { ZQResponse } from '../../../network/ZQResponse';
import { ZQResponseBody } from '../../../network/ZQResponseBody';
import { SmsCountdowns } from '../../login/SmsCountdowns';
import { resetBody, ResetPwdViewModel, type ResetPwdServices } from './ResetPwdViewModel';

beforeEach(() => {
  // The countdown runs on timers; faking them makes a 61-second wait instant and lets
  // getTimerCount show whether one is left over.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call makes its own SmsCountdowns, so a wait begun in one test cannot block a send in
 * another. Returning the services lets a test build a second model on the same countdowns.
 */
function setup(overrides: Partial<ResetPwdServices> = {}) {
  const services: ResetPwdServices = {
    sendSms: vi.fn(async () => new ZQResponse('ok', 200, null)),
    resetPwd: vi.fn(async () => new ZQResponse('ok', 200, null)),
    // Wraps its input visibly, so an expected body shows exactly which text was digested.
    digest: (text) => `digest(${text})`,
    toast: vi.fn(),
    showError: vi.fn(),
    loading: vi.fn(),
    dismiss: vi.fn(),
    countdowns: new SmsCountdowns(),
    ...overrides,
  };
  return { model: new ResetPwdViewModel(services), services };
}

/**
 * Attaches a reply envelope, which is what marks an error as the server's answer; a bare
 * ZQNetError stands for a failure without any reply.
 */
function refusal(msg: string | null): ZQNetError {
  const error = new ZQNetError(500, msg);
  error.envelope = ZQResponseBody.fromJson({ code: 500, msg });
  return error;
}

describe('the SMS code', () => {
  // Ten characters are refused and eleven pass. ' abcdefghijk ' has eleven once trimmed and is
  // sent, so the rule looks at length and not at digits.
  it.each([
    ['1380000000', 0],
    ['13800000001', 1],
    [' abcdefghijk ', 1],
  ])('a phone text %j sends %i requests', async (phone, sent) => {
    const { model, services } = setup();
    model.setPhone(phone);
    await model.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(sent);
    if (sent) expect(services.sendSms).toHaveBeenCalledWith({ type: 'reset_password', phone: phone.trim() });
    else expect(services.toast).toHaveBeenCalledWith('手机号输入有误');
  });

  it('counts down from 60 a second after sending and is ready again 61 s after, sending nothing meanwhile', async () => {
    const { model, services } = setup();
    model.setPhone('13800000001');
    // Both calls start before the first reply arrives, so a single request shows that sending is
    // blocked while in flight, not only during the countdown.
    await Promise.all([model.sendEms(), model.sendEms()]);
    expect(services.sendSms).toHaveBeenCalledTimes(1);
    // The label changes with the first tick, not with the send: 60 appears after 1 s, 1 after 60
    // s, and the plain text returns after 61 s.
    expect(model.codeButtonText).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.codeButtonText).toBe('重新发送(60)');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(model.codeButtonText).toBe('重新发送(1)');
    await model.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.codeButtonText).toBe('获取验证码');
    await model.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(2);
  });

  // Only the first two rows carry an envelope and reach showError. The overlay must be dismissed
  // in all three cases.
  it.each<[string, unknown, string | null]>([
    ['a refusal with its message shows it', refusal('手机号未注册'), '手机号未注册'],
    ['a refusal without one shows the fixed text', refusal(null), '获取验证码失败'],
    ['a failure without a reply shows nothing', new ZQNetError(600, '网络异常'), null],
  ])('%s, and no countdown starts', async (_name, failure, shown) => {
    const { model, services } = setup({ sendSms: vi.fn(async () => Promise.reject(failure)) });
    model.setPhone('13800000001');
    await model.sendEms();
    if (shown) expect(services.showError).toHaveBeenCalledWith(shown);
    else expect(services.showError).not.toHaveBeenCalled();
    expect(model.counting).toBe(false);
    expect(services.dismiss).toHaveBeenCalled();
  });

  it('the wait outlives the page: opened again, it shows the seconds left for the number and sends nothing', async () => {
    const { model, services } = setup();
    model.setPhone('13800000001');
    await model.sendEms();
    await vi.advanceTimersByTimeAsync(2000);
    model.dispose();
    // Sharing the services, and with them the countdowns, imitates opening the page again.
    const again = new ResetPwdViewModel(services);
    // No number is typed yet, so there is no wait to look up.
    expect(again.codeButtonText).toBe('获取验证码');
    again.setPhone(' 13800000001 ');
    // Two ticks have passed, 60 and then 59. The blanks around the number do not hide its wait.
    expect(again.codeButtonText).toBe('重新发送(59)');
    await again.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(again.codeButtonText).toBe('获取验证码');
    // The finished countdown must leave no timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('another number may be sent a code meanwhile, and a closed page is told nothing more', async () => {
    const { model, services } = setup();
    model.setPhone('13800000001');
    await model.sendEms();
    const notified = vi.fn();
    model.addListener(notified);
    model.setPhone('13900000002');
    // Clears what setPhone itself may have reported, so that only calls caused by ticks are
    // counted.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    // The wait shown is the typed number's: the first number's ticks do not redraw this one.
    expect([model.codeButtonText, notified.mock.calls.length]).toEqual(['获取验证码', 0]);
    await model.sendEms();
    expect(services.sendSms).toHaveBeenLastCalledWith({ type: 'reset_password', phone: '13900000002' });
    model.dispose();
    // The waits of both numbers go on after the dispose, so their ticks would show up here if the
    // closed model still listened.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(3000);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the new password', () => {
  // 'Abc1234' fails with seven characters where eight pass, and eight blanks fail because trimming
  // leaves nothing. Password and code are both trimmed, the password before it is digested.
  it.each<[string, string, unknown]>([
    ['Abc1234', '123456', null],
    ['Abc12345', '  ', null],
    ['        ', '123456', null],
    ['Abc12345', ' 123456 ', { password: 'digest(Abc12345)', code: '123456' }],
    ['  Abc12345  ', '123456', { password: 'digest(Abc12345)', code: '123456' }],
  ])('%j with code %j', (password, code, body) => expect(resetBody(password, code, (t) => `digest(${t})`)).toEqual(body));

  it('is sent once per tap and closes the page only on success', async () => {
    const { model, services } = setup();
    model.setPassword('Abc12345');
    model.setCode('123456');
    // The second call finds the first still running and gets false, so only one of them can close
    // the page.
    const results = await Promise.all([model.resetPwd(), model.resetPwd()]);
    expect(results).toEqual([true, false]);
    expect(services.resetPwd).toHaveBeenCalledTimes(1);
    expect(services.toast).toHaveBeenCalledWith('修改成功');
  });

  it('a refusal says "密码修改失败" and keeps the page', async () => {
    const { model, services } = setup({ resetPwd: vi.fn(async () => Promise.reject(refusal('验证码错误'))) });
    model.setPassword('Abc12345');
    model.setCode('000000');
    // The server's own '验证码错误' is not shown: unlike the code request, a refused reset has one
    // fixed text.
    expect(await model.resetPwd()).toBe(false);
    expect(services.showError).toHaveBeenCalledWith('密码修改失败');
  });
});

describe('a page that closes while it waits', () => {
  it.each<[string, 'sendSms' | 'resetPwd', (model: ResetPwdViewModel) => Promise<unknown>]>([
    ['a code request', 'sendSms', (m) => m.sendEms()],
    ['a reset', 'resetPwd', (m) => m.resetPwd()],
  ])('%s: the request ends with the page, and its late answer starts, closes and says nothing', async (_name, request, start) => {
    // Assigned when the mocked request runs, which lets the test hold the reply back until the
    // model has been disposed.
    let answer!: (r: ZQResponse) => void;
    let signal: AbortSignal | undefined;
    const { model, services } = setup({
      [request]: vi.fn(() => {
        signal = currentSignal();
        return new Promise<ZQResponse>((r) => (answer = r));
      }),
    });
    model.setPhone('13800000001');
    model.setPassword('Abc12345');
    model.setCode('123456');
    const done = vi.fn();
    void start(model).then(done);
    // The overlay is tied to the model's lifetime, so it can go with the page even though the code
    // after the request never resumes.
    expect(services.loading).toHaveBeenCalledWith(expect.any(String), model.lifetime);
    model.dispose();
    expect(signal?.aborted).toBe(true);
    answer(new ZQResponse('ok', 200, null));
    // Two seconds would cover the first tick at 1 s, so a countdown wrongly started by the late
    // answer would still be counted below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.toast).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });
});
