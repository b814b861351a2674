/*
 * Runs ZQAppChannel against webHost, which plays the native side: a test sets the answer before
 * paying and reads the received calls afterwards, while callApp sends a call the other way. The
 * channel object is a singleton shared by these tests; console output is captured to check what
 * gets logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webHost, type HostAnswer } from '../channel/web-host';
import { ZQAppChannel } from './ZQAppChannel';

const ORDER = 'ORD202501010001';
const PAY = JSON.stringify({ appid: 'wx0000', partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', sign: 'C380BEC2BFD727A4B6845133519F3AD6' });

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  webHost.clear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Joins every logged call into one text, so a single search covers all lines and arguments.
 */
const logged = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');

describe('paying through the host', () => {
  // toWxPay passes on real booleans only, so the text 'true' becomes null and is not taken for a
  // payment.
  it.each<[string, HostAnswer, boolean | null]>([
    ['paid', { value: true }, true],
    ['not paid', { value: false }, false],
    ['no answer', { value: null }, null],
    ['an answer that is not a truth value', { value: 'true' }, null],
  ])('%s', async (_name, answer, expected) => {
    webHost.setAnswer('virizuza_zq', 'wxPay', answer);
    expect(await ZQAppChannel.instance.toWxPay(ORDER, PAY)).toBe(expected);
    expect(webHost.calls('virizuza_zq', 'wxPay').map((c) => c.args)).toEqual([{ orderId: ORDER, appPayRequest: PAY }]);
  });

  it('a failure on the host fails the payment', async () => {
    // toWxPay catches nothing, so a host failure reaches the caller as a rejection, distinct from
    // the null of a missing answer.
    webHost.setAnswer('virizuza_zq', 'wxPay', { fail: 'PlatformException(no_wechat, 未安装微信, null, null)' });
    await expect(ZQAppChannel.instance.toWxPay(ORDER, PAY)).rejects.toThrow('未安装微信');
  });

  it('a host that never answers leaves the payment pending', async () => {
    webHost.setAnswer('virizuza_zq', 'wxPay', { never: true });
    let settled = false;
    void ZQAppChannel.instance.toWxPay(ORDER, PAY).finally(() => (settled = true));
    // toWxPay sets no time limit of its own. finally runs on success and failure alike, so settled
    // still being false after 10 ms means neither has happened.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });

  it('prints the method name, never the order or the payment data', async () => {
    webHost.setAnswer('virizuza_zq', 'wxPay', { value: true });
    await ZQAppChannel.instance.toWxPay(ORDER, PAY);
    expect(logged()).toContain('wxPay');
    // 'prepayid' is a key inside PAY, so its absence shows that the payment text was not logged as
    // a whole.
    for (const secret of [ORDER, 'prepayid', 'C380BEC2BFD727A4B6845133519F3AD6']) expect(logged()).not.toContain(secret);
  });
});

describe('calls from the host', () => {
  it.each<[string, string, unknown, unknown]>([
    ['payCallback is answered with its own argument', 'payCallback', { errCode: 0, orderId: ORDER }, { errCode: 0, orderId: ORDER }],
    ['payCallback with no argument', 'payCallback', null, null],
    ['any other method gets no answer', 'onResume', { a: 1 }, null],
  ])('%s', async (_name, method, args, answer) => {
    // Reading instance creates the channel object on first use, and its constructor registers the
    // handler; run alone, this test would otherwise have no handler to answer callApp.
    void ZQAppChannel.instance;
    expect(await webHost.callApp('virizuza_zq', method, args)).toEqual(answer);
    expect(logged()).toContain(method);
    expect(logged()).not.toContain(ORDER);
  });
});
