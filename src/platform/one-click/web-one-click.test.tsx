import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAntdRender } from '../../widgets/theme/antd-render';
import { authScreenStyle } from '../../pages/login/one-click/OneClickUtils';
import type { SheetAnswer } from './present-auth-sheet';
import { WebAuthSheet, UNTICKED_HINT, cssColour, maskPhone } from './WebAuthSheet';
import { WebOneClickClient, WEB_NOT_READY_CODE } from './web-one-click';

/**
 * One real app style serves all tests here. The sheet tests depend on it showing the close button
 * and an unticked check box with the hint turned on.
 */
const style = authScreenStyle({ user: 'https://x.example/u', privacy: 'https://x.example/p' });
const LOGIN_OPTIONS = { autoDismiss: true, timeoutMs: 10000, enableSms: false };

installAntdRender();
// Unmounts the rendered sheet; one left behind would make the next getByTestId find two matches
// and throw.
afterEach(() => cleanup());

/**
 * A new client for each call, so the SIM, the style and the recorded calls never pass from one
 * test to another.
 */
function client(answer: SheetAnswer = 'confirm') {
  const present = vi.fn(async () => answer);
  return { web: new WebOneClickClient(present), present };
}

describe('WebOneClickClient', () => {
  it('is unavailable until a test gives it a SIM, and again once the SIM is taken away', async () => {
    const { web } = client();
    expect(await web.isVerifyEnable()).toEqual({ result: false });
    web.controls.setSim({ phone: '13800000001', token: 'oc-1' });
    expect(await web.isVerifyEnable()).toEqual({ result: true });
    web.controls.setSim(null);
    expect(await web.isVerifyEnable()).toEqual({ result: false });
  });

  // Both rows have a SIM and a style, so the presenter's answer alone decides between the token
  // with 12000 and the cancel message with 6002.
  it.each([
    ['confirmed', 'confirm', { code: 12000, msg: 'oc-1', operator: 'WEB' }],
    ['closed', 'close', { code: 6002, msg: '用户取消登录', operator: 'WEB' }],
  ] as const)('answers a %s sheet', async (_name, answer, expected) => {
    const { web, present } = client(answer);
    web.controls.setSim({ phone: '13800000001', token: 'oc-1' });
    web.setAuthScreenStyle(style, style);
    expect(await web.requestLoginToken(LOGIN_OPTIONS)).toEqual(expected);
    // The presenter gets the whole number, not the masked one.
    expect(present).toHaveBeenCalledWith(style, '13800000001');
  });

  // Each row leaves out exactly one of the two preconditions, which shows that either one missing
  // is enough to refuse.
  it.each([
    ['without a SIM', false, true],
    ['before the screen was styled', true, false],
  ])('shows no sheet %s', async (_name, withSim, styled) => {
    const { web, present } = client();
    if (withSim) web.controls.setSim({ phone: '13800000001', token: 'oc-1' });
    if (styled) web.setAuthScreenStyle(style, style);
    // The presenter would answer 'confirm', so this code can only come from the refusal before it.
    expect((await web.requestLoginToken(LOGIN_OPTIONS)).code).toBe(WEB_NOT_READY_CODE);
    expect(present).not.toHaveBeenCalled();
  });

  it('records the calls in order, with their arguments', async () => {
    const { web } = client();
    // Passed and expected as the same object, so the record has to hold the options with every
    // field unchanged.
    const setup = { appKey: '0123456789abcdef01234567', channel: 'devloper-default', advertisingId: null, timeoutMs: 10000, controlWifiSwitch: true };
    web.setup(setup);
    web.setDebugMode(false);
    await web.isVerifyEnable();
    expect(web.controls.calls).toEqual([
      { method: 'setup', args: setup },
      { method: 'setDebugMode', args: { on: false } },
      { method: 'isVerifyEnable', args: null },
    ]);
  });
});

describe('WebAuthSheet', () => {
  function renderSheet() {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<WebAuthSheet style={style} phone="13800000001" onConfirm={onConfirm} onClose={onClose} />);
    return { onConfirm, onClose };
  }

  it('shows the masked number, the title and the agreements', () => {
    renderSheet();
    expect(screen.getByTestId('one-click-number').textContent).toBe('138****0001');
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByText('《用户协议》').getAttribute('href')).toBe('https://x.example/u');
    expect(screen.getByText('《隐私政策》').getAttribute('href')).toBe('https://x.example/p');
  });

  it('keeps the sheet open with a hint while the agreement is unticked, and confirms once ticked', async () => {
    const { onConfirm } = renderSheet();
    fireEvent.click(screen.getByTestId('one-click-login'));
    expect(onConfirm).not.toHaveBeenCalled();
    // The toast is drawn outside the sheet's own tree and may appear later, so the whole body is
    // polled for its text.
    await vi.waitFor(() => expect(document.body.textContent).toContain(UNTICKED_HINT));
    // The tick has to be rendered before the next press, because the button's handler reads the
    // value of the render it was made in.
    act(() => void fireEvent.click(screen.getByTestId('one-click-agree')));
    fireEvent.click(screen.getByTestId('one-click-login'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // A single press must report closing once and must not count as consent.
  it('closes through its close button', () => {
    const { onClose, onConfirm } = renderSheet();
    fireEvent.click(screen.getByTestId('one-click-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('sheet helpers', () => {
  // The second number has 7 characters, below the limit of 11, and stays as it is.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '1380000'],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked));

  // Both values have the top bit set, which a signed 32-bit reading would turn negative; the
  // second also pins the rounding of alpha.
  it.each([
    ['0xFF073E74', 0xff073e74, 'rgba(7, 62, 116, 1)'],
    ['0x801A67DE', 0x801a67de, 'rgba(26, 103, 222, 0.502)'],
  ])('writes %s as a CSS colour', (_name, argb, css) => expect(cssColour(argb)).toBe(css));
});
