/*
 * Exercises LoginViewModel against fake services: what each sign-in route refuses, sends, shows
 * and dispatches, how the wait between SMS codes runs, and what no longer happens once the page
 * has closed. boundModel builds the services, binds a recording page and returns the pieces to
 * compare; fill then sets the form through the model's own setters. Toasts and dispatched actions
 * land in plain arrays, so an empty array means silence. Countdown and hint tests run on fake
 * timers, while the late-reply tests hold a request open with a deferred promise and dispose the
 * model before answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DispatchAction } from '../../base/DispatchAction';
import { ZQNetError } from '../../network/ZQNetError';
import { ZQResponse } from '../../network/ZQResponse';
import { UserInfoEntity } from '../../requests/user/UserInfoEntity';
import type { NavigatorApi, PageContext } from '../../navigation/types';
import { currentSignal } from '../../network/request-scope';
import type { OneClickCheckCallback } from './one-click/OneClickUtils';
import { LoginViewModel, UNAVAILABLE_HINT_MS, handleLoginAction, type LoginServices } from './LoginViewModel';
import { SmsCountdowns } from './SmsCountdowns';

/**
 * The defaults include a token, so this record can sign in; a test that needs one that cannot
 * overrides the token with null or ''.
 */
const user = (fields: Partial<UserInfoEntity> = {}) => UserInfoEntity.create({ id: '10001', phone: '13800000001', token: 'tok', ...fields });
/**
 * A reply that arrived, whatever its code: ok(null, 500, 'x') is a resolved response with another
 * code. A refused request is a rejected ZQNetError instead, and the model handles the two in
 * different branches.
 */
const ok = <D>(data: D | null = null, code = 200, msg = '操作成功') => new ZQResponse<D>(msg, code, null, data);

/**
 * Each call gets its own SmsCountdowns, so a wait begun in one test cannot block the next.
 * Overrides are spread last and replace the defaults.
 */
function fakeServices(overrides: Partial<LoginServices> = {}) {
  const toasts: string[] = [];
  const services: LoginServices = {
    passwordLogin: vi.fn(async () => ok(user())),
    sendSms: vi.fn(async () => ok()),
    smsLogin: vi.fn(async () => ok(user())),
    fastLogin: vi.fn(async () => ok(user())),
    oneClick: vi.fn(),
    // Readable on purpose: the argument shows whether the password was trimmed before it was
    // digested.
    digest: (p) => `digest(${p})`,
    toast: (text) => void toasts.push(text),
    loading: vi.fn(),
    dismissLoading: vi.fn(),
    agreementUrls: { user: 'https://a.example/user', privacy: 'https://a.example/privacy' },
    countdowns: new SmsCountdowns(),
    ...overrides,
  };
  return { services, toasts };
}

/** A model bound to a page that records what it dispatches. */
function boundModel(overrides: Partial<LoginServices> = {}) {
  const { services, toasts } = fakeServices(overrides);
  const model = new LoginViewModel(services);
  const actions: DispatchAction[] = [];
  const context: PageContext = { navigator: {} as NavigatorApi, route: { name: 'login' } };
  // The page goes on saying it is mounted even after dispose, so when a late reply dispatches
  // nothing, that is the model's doing.
  model.bindPage({ context, mounted: () => true, dispatch: (_c, action) => void actions.push(action) });
  return { model, services, toasts, actions };
}

/**
 * Fields left out are set to blank and unticked, so a table row names just what matters to its
 * case.
 */
function fill(model: LoginViewModel, { account = '', password = '', code = '', agreed = false }) {
  model.setAccount(account);
  model.setPassword(password);
  model.setCode(code);
  model.changeRadio(agreed);
}

/**
 * Lets a test decide when a request is answered. The Promise constructor runs its callback at
 * once, so resolve is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('password sign-in', () => {
  // The first row has two faults and shows the order of the checks: empty fields are reported
  // before the unticked agreement. The SMS sign-in checks them the other way round.
  it.each([
    ['an empty account and an unticked agreement', { password: 'x' }, '账号或密码不能为空'],
    ['a password of spaces', { account: '13800000001', password: '   ', agreed: true }, '账号或密码不能为空'],
    ['an account of spaces', { account: '  ', password: 'Abc12345', agreed: true }, '账号或密码不能为空'],
    ['an unticked agreement', { account: '13800000001', password: 'Abc12345' }, '请阅读勾选协议'],
  ])('refuses %s before sending anything', async (_name, fields, text) => {
    const { model, services, toasts } = boundModel();
    fill(model, fields);
    await model.login();
    expect(toasts).toEqual([text]);
    expect(services.passwordLogin).not.toHaveBeenCalled();
  });

  it('sends the trimmed account, the digest of the trimmed password and "V1.0.0", then signs in', async () => {
    const { model, services, toasts, actions } = boundModel();
    fill(model, { account: ' 13800000001 ', password: ' Abc12345 ', agreed: true });
    await model.login();
    expect(services.passwordLogin).toHaveBeenCalledWith({ phone: '13800000001', password: 'digest(Abc12345)', appVersion: 'V1.0.0' });
    expect(services.loading).toHaveBeenCalledWith('正在登录...', model.lifetime);
    expect(toasts).toEqual(['登录成功']);
    expect(actions.map((a) => [a.name, (a.payload as UserInfoEntity).token])).toEqual([['on_login_success', 'tok']]);
  });

  // Code 200 alone does not sign anyone in; the record must also carry a token that is a non-empty
  // string.
  it.each([
    ['no data', null],
    ['a record without a token', user({ token: null })],
    ['a record with an empty token', user({ token: '' })],
  ])('treats a reply with %s as a failed sign-in', async (_name, data) => {
    const { model, toasts, actions } = boundModel({ passwordLogin: vi.fn(async () => ok(data)) });
    fill(model, { account: '13800000001', password: 'Abc12345', agreed: true });
    await model.login();
    expect(toasts).toEqual(['登录失败']);
    expect(actions).toEqual([]);
  });

  it('shows "登录失败" when the request fails and keeps the fields', async () => {
    // The password route ignores the error it gets, so the service's own message is replaced by
    // the general text. The SMS and one-click routes show the message.
    const { model, toasts, actions } = boundModel({ passwordLogin: vi.fn(async () => Promise.reject(new ZQNetError(500, '账号或密码错误'))) });
    fill(model, { account: '13800000001', password: 'wrong', agreed: true });
    await model.login();
    expect(toasts).toEqual(['登录失败']);
    expect(actions).toEqual([]);
    expect([model.account, model.password, model.isAgreed]).toEqual(['13800000001', 'wrong', true]);
  });

  it('ignores a second press while the first sign-in is under way', async () => {
    const reply = deferred<ZQResponse<UserInfoEntity>>();
    const { model, services, actions } = boundModel({ passwordLogin: vi.fn(() => reply.promise) });
    fill(model, { account: '13800000001', password: 'Abc12345', agreed: true });
    // Everything up to the request runs without waiting, so the model is already busy when this
    // call returns its promise. The second press stops at that check and resolves while the first
    // reply is still open.
    const first = model.login();
    await model.login();
    reply.resolve(ok(user()));
    await first;
    expect(services.passwordLogin).toHaveBeenCalledTimes(1);
    expect(actions).toHaveLength(1);
  });
});

describe('SMS sign-in', () => {
  // The first row has every fault at once and gets the agreement text, because smsLogin looks at
  // the checkbox before the fields.
  it.each([
    ['empty fields and an unticked agreement', {}, '请阅读勾选协议'],
    ['an empty code', { account: '13800000001', code: ' ', agreed: true }, '账号及验证码不能为空'],
    ['an empty phone', { code: '123456', agreed: true }, '账号及验证码不能为空'],
  ])('refuses %s before sending anything', async (_name, fields, text) => {
    const { model, services, toasts } = boundModel();
    fill(model, fields);
    await model.smsLogin();
    expect(toasts).toEqual([text]);
    expect(services.smsLogin).not.toHaveBeenCalled();
  });

  it('sends the trimmed phone and code and signs in', async () => {
    const { model, services, toasts, actions } = boundModel();
    fill(model, { account: ' 13800000001', code: '123456 ', agreed: true });
    await model.smsLogin();
    expect(services.smsLogin).toHaveBeenCalledWith({ phone: '13800000001', code: '123456' });
    expect(toasts).toEqual(['登录成功']);
    expect(actions.map((a) => a.name)).toEqual(['on_login_success']);
  });

  // The first two rows are rejections, worded by errorText, which makes '未知错误:600' when there is
  // no message. The next two are replies whose code is not 200: their own message is shown, or the
  // general text when it is empty. The last has code 200 but no usable token.
  it.each([
    ['a refused request', async () => Promise.reject(new ZQNetError(500, '验证码错误')), '验证码错误'],
    ['a failure without a message', async () => Promise.reject(new ZQNetError(600, null)), '未知错误:600'],
    ['a reply of another code', async () => ok(null, 500, '验证码已过期'), '验证码已过期'],
    ['a reply of another code without a message', async () => ok(null, 500, ''), '登录失败'],
    ['a reply without a token', async () => ok(user({ token: '' })), '登录失败'],
  ])('shows the failure text for %s', async (_name, smsLogin, text) => {
    const { model, toasts, actions } = boundModel({ smsLogin: vi.fn(smsLogin) as LoginServices['smsLogin'] });
    fill(model, { account: '13800000001', code: '000000', agreed: true });
    await model.smsLogin();
    expect(toasts).toEqual([text]);
    expect(actions).toEqual([]);
  });
});

describe('code request and countdown', () => {
  // The fake clock is in place before a model sends a code, so the countdown moves only when a
  // test advances it.
  beforeEach(() => void vi.useFakeTimers());
  // Later tests wait on a real setTimeout, which would never fire if the fake clock stayed.
  afterEach(() => void vi.useRealTimers());

  // Returns once sendEms has finished, so after a reply of code 200 the wait for 13800000001 has
  // begun at time zero. The number is typed with spaces to cover trimming as well.
  async function sent(overrides: Partial<LoginServices> = {}) {
    const bound = boundModel(overrides);
    bound.model.setAccount(' 13800000001 ');
    await bound.model.sendEms();
    return bound;
  }

  // The last number has 10 characters, one short of the minimum of 11. Only the trimmed length is
  // checked, so three spaces count as empty.
  it.each(['', '   ', '1380000000'])('refuses the number %j with "账号输入有误"', async (phone) => {
    const { model, services, toasts } = boundModel();
    model.setAccount(phone);
    await model.sendEms();
    expect(toasts).toEqual(['账号输入有误']);
    expect(services.sendSms).not.toHaveBeenCalled();
  });

  it('asks for a login code for the trimmed number and says it was sent', async () => {
    const { model, services, toasts } = await sent();
    expect(services.sendSms).toHaveBeenCalledWith({ phone: '13800000001', type: 'login' });
    expect(services.loading).toHaveBeenCalledWith('正在获取验证码', model.lifetime);
    expect(services.dismissLoading).toHaveBeenCalled();
    expect(toasts).toEqual(['验证码已发送，请注意查收']);
  });

  // The label changes with the first tick, one second after sending, and that tick shows 60. From
  // then on it reads 61 minus the whole seconds passed: 59 after 2 s, 1 after 60 s. The wait is
  // over at 61 s.
  it.each([
    [0, '获取验证码'],
    [999, '获取验证码'],
    [1000, '重新发送(60)'],
    [2000, '重新发送(59)'],
    [60_000, '重新发送(1)'],
    [60_999, '重新发送(1)'],
    [61_000, '获取验证码'],
  ])('%i ms after sending the label reads %s', async (ms, label) => {
    const { model } = await sent();
    vi.advanceTimersByTime(ms);
    expect(model.codeButtonText).toBe(label);
  });

  it('sends nothing and says nothing on a press during the countdown, and sends again once it is over', async () => {
    const { model, services, toasts } = await sent();
    vi.advanceTimersByTime(30_000);
    // sendEms returns at its countdown check, before the overlay and before any toast, so the one
    // toast below is still that of the first code.
    await model.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
    // 30 s and 31 s make the full 61 s. Once the wait is over countdownSeconds reads 60 again, not
    // 0.
    vi.advanceTimersByTime(31_000);
    expect([model.counting, model.countdownSeconds]).toEqual([false, 60]);
    await model.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(model.codeButtonText).toBe('重新发送(60)');
  });

  it('notifies after every tick', async () => {
    const { model } = await sent();
    const listener = vi.fn();
    // Added after the code was sent, because sendEms notifies too when it turns busy on and off.
    // That leaves one call for each of the five ticks.
    model.addListener(listener);
    vi.advanceTimersByTime(5000);
    expect(listener).toHaveBeenCalledTimes(5);
  });

  // The countdown starts only after a reply with code 200. Here a null code would count as a
  // failure, whereas the sign-in routes let a null code through and go on to look at the token.
  it.each([
    ['a refused request', async () => Promise.reject(new ZQNetError(500, '手机号不能为空')), '手机号不能为空'],
    ['a reply of another code', async () => ok(null, 500, '发送过于频繁'), '发送过于频繁'],
    ['a reply of another code without a message', async () => ok(null, 500, ''), '获取验证码失败'],
  ])('starts no countdown after %s and says why', async (_name, sendSms, text) => {
    const { model, services, toasts } = await sent({ sendSms: vi.fn(sendSms) as LoginServices['sendSms'] });
    expect(services.dismissLoading).toHaveBeenCalled();
    expect(toasts).toEqual([text]);
    // Long enough for a countdown to show, since it would read 59 by now.
    vi.advanceTimersByTime(2000);
    expect([model.counting, model.codeButtonText]).toEqual([false, '获取验证码']);
  });

  it('keeps the wait when the page closes: the page opened again shows the seconds left and sends nothing', async () => {
    const { model, services } = await sent();
    vi.advanceTimersByTime(3000);
    model.dispose();
    // The new model must share the same services object: the wait is kept in its countdowns, not
    // in the model. After 3 s the label reads 61 - 3 = 58, and 58 s more bring it to the end.
    const again = new LoginViewModel(services);
    again.setAccount('13800000001');
    expect([again.counting, again.codeButtonText]).toEqual([true, '重新发送(58)']);
    await again.sendEms();
    expect(services.sendSms).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(58_000);
    expect([again.counting, again.codeButtonText]).toEqual([false, '获取验证码']);
    // The countdown leaves no timer running once the last wait is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts per number: another number may be sent a code during the first one\'s wait', async () => {
    const { model, services } = await sent();
    // The wait is looked up by the kind of code and the trimmed number in the field, so changing
    // the number switches to that number's own wait at once.
    model.setAccount('13900000002');
    expect([model.counting, model.codeButtonText]).toEqual([false, '获取验证码']);
    await model.sendEms();
    expect(services.sendSms).toHaveBeenLastCalledWith({ phone: '13900000002', type: 'login' });
    vi.advanceTimersByTime(1000);
    expect(model.codeButtonText).toBe('重新发送(60)');
  });

  it('a reply that arrives after the page closed starts no countdown and says nothing', async () => {
    const reply = deferred<ZQResponse>();
    const { model, toasts } = boundModel({ sendSms: vi.fn(() => reply.promise) });
    model.setAccount('13800000001');
    // Not awaited, since the page has to close while the request is still open.
    void model.sendEms();
    model.dispose();
    reply.resolve(ok());
    // Moves the clock by nothing but lets waiting promise callbacks run, so the late reply has had
    // its chance before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('one-click sign-in', () => {
  // Answers from inside oneClickLogin, before that call returns, so the failure tests can look at
  // the toasts right away. The model clears busy before it calls fastLogin; otherwise signIn would
  // return at its own busy check.
  const withOutcome = (...outcome: Parameters<OneClickCheckCallback>) =>
    vi.fn((callback: OneClickCheckCallback) => callback(...outcome));

  it('exchanges the token for the user and signs in', async () => {
    const { model, services, toasts, actions } = boundModel({
      oneClick: withOutcome(true, 'carrier-token', { code: 12000, msg: 'carrier-token', operator: 'CM' }),
    });
    model.oneClickLogin();
    // oneClickLogin does not return the promise of the exchange it starts, so the test polls until
    // the action has been dispatched.
    await vi.waitFor(() => expect(actions).toHaveLength(1));
    expect(services.fastLogin).toHaveBeenCalledWith('carrier-token');
    expect(toasts).toEqual(['登录成功']);
  });

  // A success without a token is still sent on, as '', and the service's reply decides what
  // happens.
  it('sends an empty token when the service gave none', async () => {
    const { model, services } = boundModel({ oneClick: withOutcome(true, null, null) });
    model.oneClickLogin();
    await vi.waitFor(() => expect(services.fastLogin).toHaveBeenCalledWith(''));
  });

  it('points to the SMS sign-in with the code when the screen reported a failure', () => {
    const { model, services, toasts } = boundModel({
      oneClick: withOutcome(false, '用户取消登录', { code: 6002, msg: '用户取消登录', operator: 'CM' }),
    });
    model.oneClickLogin();
    // The event's code is appended directly to the hint, with nothing between them.
    expect(toasts).toEqual(['请使用短信验证码登录6002']);
    expect(services.fastLogin).not.toHaveBeenCalled();
  });

  describe('when one-click is not available', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('leaves the reason up for a while, then points to the SMS sign-in without a number', () => {
      const { model, toasts } = boundModel({
        oneClick: vi.fn((callback: OneClickCheckCallback) => {
          // Plays the part of the one-click utility, which shows its own reason before it answers
          // without an event. Both texts go to the same array, so their order can be seen. The
          // array is already assigned when this runs, as that happens only on oneClickLogin.
          toasts.push('当前网络环境暂不支持一键登录');
          callback(false, null, null);
        }),
      });
      model.oneClickLogin();
      // At 1499 ms the reason must still stand alone; the next millisecond brings the hint.
      vi.advanceTimersByTime(UNAVAILABLE_HINT_MS - 1);
      expect(toasts).toEqual(['当前网络环境暂不支持一键登录']);
      vi.advanceTimersByTime(1);
      expect(toasts).toEqual(['当前网络环境暂不支持一键登录', '请使用短信验证码登录']);
    });

    it('drops the pending hint when the page closes', () => {
      const { model, toasts } = boundModel({ oneClick: withOutcome(false, null, null) });
      model.oneClickLogin();
      model.dispose();
      vi.advanceTimersByTime(UNAVAILABLE_HINT_MS);
      expect(toasts).toEqual([]);
      // The timer belongs to the model's lifetime, so closing the page cancels it rather than just
      // muting its toast.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    ['a refused token', async () => Promise.reject(new ZQNetError(500, '一键登录失败')), '一键登录失败'],
    ['a reply without a token', async () => ok(user({ token: null })), '登录失败'],
  ])('says why after %s', async (_name, fastLogin, text) => {
    const { model, toasts, actions } = boundModel({ fastLogin: vi.fn(fastLogin) as LoginServices['fastLogin'] });
    // Called directly, without the carrier screen, so only the token exchange and its failure
    // texts are tested.
    await model.fastLogin('t');
    expect(toasts).toEqual([text]);
    expect(actions).toEqual([]);
  });

  it('does not start a second authorisation while one is open', () => {
    // The default oneClick fake never calls back, so the model stays busy and the second press
    // returns early.
    const { model, services } = boundModel();
    model.oneClickLogin();
    model.oneClickLogin();
    expect(services.oneClick).toHaveBeenCalledTimes(1);
  });
});

describe('a page that closes while it waits', () => {
  it.each<[string, (model: LoginViewModel) => Promise<void>, 'passwordLogin' | 'smsLogin' | 'fastLogin']>([
    ['the password sign-in', (m) => m.login(), 'passwordLogin'],
    ['the SMS sign-in', (m) => m.smsLogin(), 'smsLogin'],
    ['the token sign-in', (m) => m.fastLogin('t'), 'fastLogin'],
  ])('%s: the request ends with the page, and its late reply signs nobody in and says nothing', async (_name, start, request) => {
    const reply = deferred<ZQResponse<UserInfoEntity>>();
    let signal: AbortSignal | undefined;
    const { model, toasts, actions } = boundModel({
      [request]: vi.fn(() => {
        // Read while the request is being started, to catch the signal that the model's lifetime
        // puts around it.
        signal = currentSignal();
        return reply.promise;
      }),
    });
    // Fills every field, so that one setup passes the checks of all three routes.
    fill(model, { account: '13800000001', password: 'Abc12345', code: '123456', agreed: true });
    void start(model);
    // Fails on a missing signal too, so it also shows that the request was started before start
    // returned.
    expect(signal?.aborted).toBe(false);
    model.dispose();
    expect(signal?.aborted).toBe(true);
    // The fake pays no heed to the abort and answers with a valid user, so it is up to the model
    // to drop the reply.
    reply.resolve(ok(user()));
    // A real timer fires after the pending promise callbacks, so anything the reply could set off
    // has happened before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([]);
    expect(actions).toEqual([]);
  });

  it('a carrier screen that answers after the page closed signs nobody in', async () => {
    let answer!: OneClickCheckCallback;
    const { model, services, toasts } = boundModel({ oneClick: vi.fn((callback: OneClickCheckCallback) => void (answer = callback)) });
    model.oneClickLogin();
    model.dispose();
    // A full success, yet the callback returns at its first check because the model is no longer
    // alive, and the token is never exchanged.
    answer(true, 'carrier-token', { code: 12000, msg: 'carrier-token', operator: 'CM' });
    await new Promise((r) => setTimeout(r, 0));
    expect(services.fastLogin).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('navigation', () => {
  // Has just the three methods the model and the action handler use; the cast lets it stand as a
  // whole navigator while its mocks stay readable.
  const fakeNavigator = (canPop: boolean) =>
    ({ canPop: () => canPop, pushNamed: vi.fn(async () => undefined), pushNamedAndRemoveUntil: vi.fn(async () => undefined) }) as unknown as NavigatorApi & {
      pushNamed: ReturnType<typeof vi.fn>;
      pushNamedAndRemoveUntil: ReturnType<typeof vi.fn>;
    };

  it('lets the page close when there is a page below it', () => {
    const navigator = fakeNavigator(true);
    expect(new LoginViewModel(fakeServices().services).leave(navigator)).toBe(true);
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('goes to the main frame instead when it is the only page', () => {
    const navigator = fakeNavigator(false);
    expect(new LoginViewModel(fakeServices().services).leave(navigator)).toBe(false);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('home', expect.any(Function));
    // expect.any(Function) says nothing about what the predicate answers, so it is taken from the
    // call and run. A false means the page is not kept, which leaves 'home' alone.
    const keep = navigator.pushNamedAndRemoveUntil.mock.calls[0][1] as (r: { name: string }) => boolean;
    expect(keep({ name: 'smslogin' })).toBe(false);
  });

  it.each([
    ['user', { title: '用户协议', url: 'https://a.example/user' }],
    ['privacy', { title: '隐私政策', url: 'https://a.example/privacy' }],
  ] as const)('opens the %s agreement without touching the checkbox', (kind, args) => {
    const navigator = fakeNavigator(true);
    const model = new LoginViewModel(fakeServices().services);
    model.openAgreement(navigator, kind);
    expect(navigator.pushNamed).toHaveBeenCalledWith('webcontent', args);
    expect(model.isAgreed).toBe(false);
  });

  it('stores the user, resets the main frame and leaves only "home" on success; ignores other actions', () => {
    const navigator = fakeNavigator(true);
    // Only the two calls the handler makes are provided, which is why the object is cast when
    // passed in.
    const providers = { userInfo: { login: vi.fn() }, mainFrame: { reSet: vi.fn() } };
    const signedIn = user();
    // Carries the same valid user as the next call, so the action's name alone decides that
    // nothing is stored.
    handleLoginAction({ name: 'other', payload: signedIn }, navigator, providers as never);
    expect(providers.userInfo.login).not.toHaveBeenCalled();
    handleLoginAction({ name: 'on_login_success', payload: signedIn }, navigator, providers as never);
    expect(providers.userInfo.login).toHaveBeenCalledWith(signedIn);
    expect(providers.mainFrame.reSet).toHaveBeenCalled();
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('home', expect.any(Function));
  });
});
