/*
 * Checks what the host is told when a request is refused, and how a body is masked on its own. The
 * first suite runs request functions against a network set up to answer with code 500, then reads
 * the description recorded by the host and looks for texts that must be gone and texts that must
 * remain. The second calls redactBody directly on small bodies, so a masking rule can fail there
 * without any request involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webHost } from '../platform/channel/web-host';
import { AddressEntity } from '../requests/address/AddressEntity';
import { AddressRequest } from '../requests/address/AddressRequest';
import { FeedbackRequest } from '../requests/feedback/FeedbackRequest';
import { OrderAtEntity, OrderEntity } from '../requests/order/OrderEntities';
import { OrderRequest } from '../requests/order/OrderRequest';
import { redactBody } from './redact';
import { NO_SESSION } from './session';
import { failure, NOW, setUpNetwork } from './test-support';

vi.mock('../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  // Only Date is faked: setTimeout and promises stay real, so an awaited call settles without a
  // test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

const ZHAO = { receiverName: '赵敏', phone: '13912345678', province: '北京市', city: '北京市', district: '东城区', street: '东直门南大街', addressDetail: '3号楼', postalCode: '100007' };
/**
 * The full address repeats the street and house number, so masking those two fields alone would
 * still leave them readable here.
 */
const address = () => AddressEntity.create({ ...ZHAO, id: 'AD1', fullAddress: '北京市北京市东城区东直门南大街3号楼' });

/** The report the host receives for a refused call. */
async function reportOf(call: () => Promise<unknown>): Promise<string> {
  // A signed-in session gives the request a real token and doctor id, without which the checks for
  // their absence would prove nothing.
  setUpNetwork(() => ({ data: { code: 500, msg: '服务器内部错误' } }), { ...NO_SESSION, token: async () => 'tok-1', doctorId: async () => 'DOC10001' });
  await failure(call());
  const reports = webHost.calls('network', 'out_error_desc');
  expect(reports).toHaveLength(1);
  return String((reports[0].args as { desc: string }).desc);
}

describe("the host's report of a failed request", () => {
  it.each<[string, () => Promise<unknown>, string, string[], string[]]>([
    [
      'a new address',
      () => AddressRequest.saveAddress(AddressEntity.toJson(AddressEntity.create(ZHAO))),
      '/doctor/address/add',
      ['赵敏', '13912345678', '东直门南大街', '3号楼'],
      ['"receiverName":"***"', '"phone":"***"', '"province":"北京市"', '"district":"东城区"', '"postalCode":"100007"'],
    ],
    [
      'an order with its address and remarks',
      () =>
        OrderRequest.saveOrder(
          OrderEntity.toJson(
            OrderEntity.create({
              addressId: 'AD1',
              address: address(),
              items: [OrderAtEntity.create({ productId: '18100000013', productName: '手指康复训练器', quantity: 1 })],
              remarks: '下午送到赵敏家',
            }),
          ),
        ),
      '/doctor/order/add',
      ['赵敏', '13912345678', '东直门南大街', '3号楼'],
      ['"addressId":"AD1"', '"remarks":"***"', '"fullAddress":"***"', '"productName":"手指康复训练器"'],
    ],
    [
      'a feedback',
      () => FeedbackRequest.onlyRequest({ feedbackType: 2, feedbackContent: '患者王小明的矫形器松了', imageUrls: 'https://img.test/a.png' }),
      '/doctor/feedback/add',
      ['王小明'],
      ['"feedbackType":2', '"feedbackContent":"***"', '"imageUrls":"https://img.test/a.png"'],
    ],
  ])('%s: by path, method, code and message, with the personal fields masked', async (_name, call, path, hidden, shown) => {
    const desc = await reportOf(call);
    // The path must end the URL line, so a query string after it would fail the match, while the
    // host before it may vary.
    expect(desc).toMatch(new RegExp(`^\\nRequest:\\nURL:https?://[^\\n]*${path}\\nMethod:POST\\nParams:\\n\\{`));
    // The masked key "code" concerns request bodies only; the reply's 500 stays readable because
    // it stands after the parameters.
    expect(desc.endsWith('\nError:\n服务器内部错误\n服务器内部错误\nErrorCode:\n500\n')).toBe(true);
    // In the order row the name also occurs inside the remarks, so it disappears only if both
    // receiverName and remarks are masked.
    for (const text of hidden) expect(desc).not.toContain(text);
    for (const text of shown) expect(desc).toContain(text);
    // The headers name the doctor and carry the token: none of them is reported.
    expect(desc).not.toContain('Headers');
    expect(desc).not.toContain('DOC10001');
    expect(desc).not.toContain('tok-1');
  });
});

describe('masking a body', () => {
  it.each<[string, unknown, unknown]>([
    ['secrets and personal values at any depth', { phone: '1', code: '2', list: [{ receiverName: '赵敏', id: 'x' }] }, { phone: '***', code: '***', list: [{ receiverName: '***', id: 'x' }] }],
    ['absent values stay absent', { phone: null, remarks: null, idCard: undefined }, { phone: null, remarks: null, idCard: undefined }],
    ['a question to the assistant and an assessment answer', { query: '患者左脚内翻', answers: [{ questionId: 'q1', answer: '张三' }] }, { query: '***', answers: [{ questionId: 'q1', answer: '***' }] }],
    ['values that are not about a person stay', { atId: '18100000013', quantity: 2, isChecked: 1 }, { atId: '18100000013', quantity: 2, isChecked: 1 }],
  ])('%s', (_name, body, masked) => {
    // toEqual treats a key holding undefined like a missing key, so for idCard this shows only
    // that no mask was put there.
    expect(redactBody(body)).toEqual(masked);
  });
});
