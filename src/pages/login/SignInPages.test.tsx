/*
 * Mounts both sign-in pages inside the project's RootNavigator and checks where leaving them
 * leads, how the wait between SMS codes outlives the page that asked, and that typed input stays
 * while another page lies above. The toast and the SMS request are mocked before the pages load.
 * Tests push and pop through the navigator that mount returns, then read the outcome from the
 * route stack and the rendered page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '../../network/ZQResponse';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { RootNavigator } from '../../navigation/RootNavigator';
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';
import { FakeIntersectionObserver } from '../../widgets/focus/fake-intersection-observer';

const toasts: string[] = [];
// Mock calls are hoisted above the imports, so this factory may run before toasts has its value.
// That works because toasts is read only when showToast is called.
vi.mock('../../widgets/toast/GlobalToast', () => ({
  GlobalToast: {
    showToast: (text: string) => void toasts.push(text),
    show: () => {},
    dismiss: async () => {},
  },
}));
const sendSms = vi.fn(async () => new ZQResponse('操作成功', 200, null));
// The extra arrow puts off reading sendSms until a request is made, for the same reason.
vi.mock('../../requests/common/CommonRequest', () => ({ CommonRequest: { sendSms: () => sendSms() } }));

/**
 * Loaded dynamically so that the pages are evaluated after toasts and sendSms exist.
 */
const { LoginPage } = await import('./login/LoginPage');
const { SmsLoginPage } = await import('./sms-login/SmsLoginPage');

function mount(initialRoute: string) {
  render(
    <RootNavigator
      initialRoute={initialRoute}
      onGenerateRoute={(settings) => ({
        settings,
        build: () => {
          if (settings.name === 'smslogin') return <SmsLoginPage />;
          if (settings.name === 'login') return <LoginPage />;
          return <span>{`route ${settings.name}`}</span>;
        },
      })}
    />,
  );
  // Read after render, since the navigator is expected to be there only once RootNavigator has
  // mounted.
  return NavigatorHelper.navigator!;
}

const routes = () => ZQRouteObserver.routeStack.map((r) => r.name);
/**
 * Pages further down the stack can stay mounted with arrows of their own, so this keeps the arrows
 * inside an element marked aria-hidden="false" and takes the last one.
 */
const backArrow = () => screen.getAllByRole('button', { name: '返回' }).filter((b) => b.closest('[aria-hidden="false"]')).pop()!;

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  toasts.length = 0;
  sendSms.mockClear();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubbed observer that the page was
  // mounted with are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('leaving a sign-in page', () => {
  it.each(['smslogin', 'login'])('the back arrow of "%s" as the only page goes to "home"', async (name) => {
    mount(name);
    // The async act lets the promises started by the click settle before the route stack is read.
    await act(async () => void fireEvent.click(backArrow()));
    expect(routes()).toEqual(['home']);
  });

  it.each(['smslogin', 'login'])('the system back of "%s" as the only page goes to "home"', async (name) => {
    const navigator = mount(name);
    let handled = false;
    await act(async () => void (handled = await navigator.maybePop()));
    expect(handled).toBe(true);
    expect(routes()).toEqual(['home']);
  });

  it('the back arrow returns to the page below', async () => {
    const navigator = mount('home');
    act(() => void navigator.pushNamed('smslogin'));
    act(() => void navigator.pushNamed('login'));
    await act(async () => void fireEvent.click(backArrow()));
    expect(routes()).toEqual(['home', 'smslogin']);
  });
});

describe('SMS page', () => {
  it('counts down on its code button, and left and opened again it shows the seconds left and sends no second code', async () => {
    vi.useFakeTimers();
    const navigator = mount('home');
    const typeNumber = () => fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800000001' } });
    act(() => void navigator.pushNamed('smslogin'));
    typeNumber();
    await act(async () => void fireEvent.click(screen.getByTestId('send-code')));
    expect(sendSms).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(3000));
    // Three ticks have passed, and the button shows 61 minus the ticks: 58.
    expect(screen.getByTestId('send-code').textContent).toBe('重新发送(58)');
    await act(async () => void fireEvent.click(screen.getByTestId('send-code')));
    expect(sendSms).toHaveBeenCalledTimes(1);

    act(() => navigator.pop());
    act(() => void vi.advanceTimersByTime(2000));
    act(() => void navigator.pushNamed('smslogin'));
    // The wait is keyed by phone number, so the reopened page needs the same number before its
    // button can show that wait.
    typeNumber();
    // The clock ran on while the page was closed: 3 + 2 ticks give 61 - 5 = 56.
    expect(screen.getByTestId('send-code').textContent).toBe('重新发送(56)');
    await act(async () => void fireEvent.click(screen.getByTestId('send-code')));
    expect(sendSms).toHaveBeenCalledTimes(1);
    // 5 + 56 makes the 61st tick, which ends the wait and clears its interval. The countdowns are
    // shared app-wide, so running this one out also keeps it from reaching the next test, which
    // types the same number.
    act(() => void vi.advanceTimersByTime(56_000));
    expect(screen.getByTestId('send-code').textContent).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"账号密码登录" opens the password page above it, keeping what was typed', async () => {
    const navigator = mount('home');
    act(() => void navigator.pushNamed('smslogin'));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800000001' } });
    fireEvent.click(screen.getByText('账号密码登录'));
    expect(routes()).toEqual(['home', 'smslogin', 'login']);
    await act(async () => void fireEvent.click(backArrow()));
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800000001');
  });
});
