/*
 * Drives OrderViewModel's submit path against doubles and checks three things: which requests went
 * out, what the user was told and what the tap returned. The doubles accept the order and the
 * payment request before each test, so a test overrides only the reply it is about. The groups
 * follow an order through its life: creating and paying it, the state it fixes once it exists,
 * choosing an address, and leaving the page while a request is pending. In the last group a
 * promise is held open so that dispose falls between request and reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderAtEntity, OrderEntity } from '../../../requests/order/OrderEntities';
import { deferred, messagesOf, settle, watch } from '../mall-test-support';
import { answerEverything, mocks, refusal, reply } from './order-view-model-doubles';

// Vitest hoists vi.mock above the static imports, so a factory can't rely on names imported at the
// top and loads the doubles itself. Both routes reach the same module, so the functions the model
// calls are the ones in mocks.
vi.mock('../../../requests/order/OrderRequest', async () => (await import('./order-view-model-doubles')).doubles.orderRequest());
vi.mock('../../../requests/address/AddressRequest', async () => (await import('./order-view-model-doubles')).doubles.addressRequest());
vi.mock('../../../platform/app-channel/ZQAppChannel', async () => (await import('./order-view-model-doubles')).doubles.appChannel());
vi.mock('../../../platform/lifecycle/app-lifecycle', async () => (await import('./order-view-model-doubles')).doubles.lifecycle());
vi.mock('../../../widgets/toast/GlobalToast', async () => (await import('./order-view-model-doubles')).doubles.toast());

/**
 * Loaded after the five registrations, so the model's own imports of requests, channel, lifecycle
 * and toast resolve to the doubles.
 */
const { OrderViewModel } = await import('./OrderViewModel');

beforeEach(answerEverything);

/**
 * A model that passes both checks of submitOrder. Its goods come to 4580 cents and its address
 * does not name the hospital, so freight is due.
 */
function submitModel() {
  const model = OrderViewModel.forSubmit([OrderAtEntity.create({ productId: '1', productPrice: 45.8, quantity: 1 })]);
  model.selectedAddress = AddressEntity.create({ id: 'AD1', fullAddress: '上海市' });
  return model;
}

describe('submitting an order', () => {
  // Each row holds the name, the host's answer and the expected number of reject-pay calls. Only a
  // strict false rejects; null means the outcome is unknown, so the order is left alone.
  it.each<[string, boolean | null, number]>([
    ['paid: no reject-pay', true, 0],
    ['not paid: reject-pay', false, 1],
    ['no answer: no reject-pay', null, 0],
  ])('%s', async (_name, answer, rejects) => {
    mocks.toWxPay.mockResolvedValue(answer);
    const model = submitModel();
    expect(await model.submitOrder('备注')).toBe(answer);
    // '71' is the id from the saveOrder reply, and the second argument is createPay's data encoded
    // as JSON text.
    expect(mocks.toWxPay).toHaveBeenCalledWith('71', '{"prepayid":"wx1"}');
    expect(mocks.rejectPay).toHaveBeenCalledTimes(rejects);
    // isCart is null because forSubmit replaces the field's default of false. The draft sets no
    // total, so none is sent.
    expect(mocks.saveOrder.mock.calls[0][0]).toMatchObject({ addressId: 'AD1', isCart: null, remarks: '备注', totalAmount: null });
  });

  it('once an order exists, paying again pays it without creating another', async () => {
    mocks.toWxPay.mockResolvedValue(null);
    const model = submitModel();
    await model.submitOrder('');
    await model.submitOrder('');
    expect(mocks.saveOrder).toHaveBeenCalledTimes(1);
    expect(mocks.createPay).toHaveBeenCalledTimes(2);
    // The 2 is WX_APP_PLATFORM.
    expect(mocks.createPay).toHaveBeenLastCalledWith({ orderId: '71', platform: 2 });
  });

  it('a second tap while the first runs is ignored, and the guard clears after a failure', async () => {
    let release: (v: unknown) => void = () => {};
    // Only the first saveOrder hangs; later calls fall back to the accepting reply.
    mocks.saveOrder.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const model = submitModel();
    const first = model.submitOrder('');
    expect(await model.submitOrder('')).toBeUndefined();
    // Resolving with a rejected promise makes the held request reject, which takes the model into
    // its creation-failed branch.
    release(Promise.reject(refusal('库存不足')));
    expect(await first).toBeUndefined();
    expect(messagesOf(mocks)).toEqual({ toast: ['库存不足'], error: [], success: [] });
    expect(model.busy).toBe(false);
    mocks.toWxPay.mockResolvedValue(true);
    expect(await model.submitOrder('')).toBe(true);
    // The failure left order null, so the last tap creates again: one call from the first tap, one
    // from the last and none from the ignored one.
    expect(mocks.saveOrder).toHaveBeenCalledTimes(2);
  });

  // Each change breaks one precondition of a model that is otherwise ready, so the message names
  // the check that stopped it.
  it.each<[string, (m: ReturnType<typeof submitModel>) => void, string]>([
    ['no address', (m) => (m.selectedAddress = null), '请先选择地址'],
    ['no lines', (m) => (m.orderAts = []), '商品列表为空'],
  ])('%s stops before any request', async (_name, change, text) => {
    const model = submitModel();
    change(model);
    expect(await model.submitOrder('')).toBeUndefined();
    expect(messagesOf(mocks)).toEqual({ toast: [text], error: [], success: [] });
    expect(mocks.saveOrder).not.toHaveBeenCalled();
  });

  it('a failed payment request says so and keeps the created order for the next tap', async () => {
    mocks.createPay.mockRejectedValueOnce(refusal('支付通道维护中'));
    const model = submitModel();
    expect(await model.submitOrder('')).toBeUndefined();
    expect(messagesOf(mocks)).toEqual({ toast: ['支付失败: 支付通道维护中'], error: [], success: [] });
    // The order is stored before payment starts, and the payment's catch leaves it in place.
    expect(model.order?.id).toBe('71');
  });
});

describe('once the order exists', () => {
  // Same address id as the chosen one but a longer text, so the assertions can tell the order's
  // own address from the selected one.
  const placed = OrderEntity.create({
    id: '71',
    status: 0,
    remarks: '下午送货',
    address: AddressEntity.create({ id: 'AD1', fullAddress: '上海市浦东新区' }),
  });

  it('the confirmation shows its own address and keeps it: another address chosen changes nothing, and paying again pays it', async () => {
    mocks.saveOrder.mockResolvedValueOnce(reply(placed));
    mocks.toWxPay.mockResolvedValue(null);
    const model = submitModel();
    expect(model.orderPlaced).toBe(false);
    await model.submitOrder('下午送货');
    expect(model.orderPlaced).toBe(true);
    expect(model.shownAddress?.fullAddress).toBe('上海市浦东新区');
    // This address contains the free-freight place name, so if the choice took effect, shippingDue
    // below would turn false.
    model.selectAddress(AddressEntity.create({ id: 'AD2', fullAddress: '杭州市云舟康复医院' }));
    expect(model.selectedAddress?.id).toBe('AD1');
    expect(model.shownAddress?.fullAddress).toBe('上海市浦东新区');
    // Priced at the order's own address: below 100 and not at the hospital, so the freight is due.
    expect(model.shippingDue).toBe(true);
    await model.submitOrder('别的备注');
    expect(mocks.saveOrder).toHaveBeenCalledTimes(1);
    expect(mocks.createPay).toHaveBeenLastCalledWith({ orderId: '71', platform: 2 });
  });

  it('an order reply without its address keeps showing the address it was created at', async () => {
    mocks.toWxPay.mockResolvedValue(null);
    const model = submitModel();
    await model.submitOrder('');
    // The default reply carries no address, so shownAddress falls back to the selected one.
    expect(model.shownAddress?.id).toBe('AD1');
  });
});

describe('the addresses to choose from', () => {
  it('a failed load shows as an error, not as a plain toast, and preselects nothing', async () => {
    mocks.geAddressList.mockRejectedValueOnce(refusal('服务器内部错误'));
    const model = OrderViewModel.forSubmit([]);
    await model.queryAddressList();
    expect(messagesOf(mocks)).toEqual({ toast: [], error: ['服务器内部错误'], success: [] });
    expect(model.selectedAddress).toBeNull();
  });
});

describe('leaving the confirmation while its work is out', () => {
  it('leaving while the order is created: nothing is paid, nothing is said, and the tap never completes', async () => {
    const created = deferred<unknown>();
    mocks.saveOrder.mockReturnValueOnce(created.promise);
    const model = submitModel();
    // Watched rather than awaited: the promise never settles after dispose, and awaiting it would
    // hang the test.
    const tap = watch(model.submitOrder(''));
    await settle();
    model.dispose();
    created.resolve(reply(OrderEntity.create({ id: '71', status: 0 })));
    await settle();
    expect(mocks.createPay).not.toHaveBeenCalled();
    expect(mocks.toWxPay).not.toHaveBeenCalled();
    expect(messagesOf(mocks)).toEqual({ toast: [], error: [], success: [] });
    expect(tap.settled).toBe(false);
  });

  it('a host that holds the payment: the overlay is the page\'s own, and an answer after the page has gone does nothing', async () => {
    const answer = deferred<boolean | null>();
    mocks.toWxPay.mockReturnValueOnce(answer.promise);
    const model = submitModel();
    const tap = watch(model.submitOrder(''));
    await settle();
    expect(mocks.toWxPay).toHaveBeenCalledTimes(1);
    expect(mocks.show).toHaveBeenCalledWith(undefined, model.lifetime);
    model.dispose();
    // False would normally send reject-pay, so its absence shows that the late answer was dropped.
    answer.resolve(false);
    await settle();
    expect(mocks.rejectPay).not.toHaveBeenCalled();
    expect(tap.settled).toBe(false);
  });
});
