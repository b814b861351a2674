import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderAtEntity, OrderEntity } from '../../../requests/order/OrderEntities';
import { ZQNetError } from '../../../network/ZQNetError';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { deferred, settle, watch } from '../mall-test-support';

const mocks = vi.hoisted(() => ({
  saveOrder: vi.fn(),
  createPay: vi.fn(),
  rejectPay: vi.fn(),
  getOrderDetail: vi.fn(),
  getCustomOrderCommentList: vi.fn(),
  cancelOrder: vi.fn(),
  geOrderList: vi.fn(),
  toWxPay: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('../../../requests/order/OrderRequest', () => ({
  OrderRequest: {
    saveOrder: mocks.saveOrder,
    createPay: mocks.createPay,
    rejectPay: mocks.rejectPay,
    getOrderDetail: mocks.getOrderDetail,
    getCustomOrderCommentList: mocks.getCustomOrderCommentList,
    cancelOrder: mocks.cancelOrder,
    geOrderList: mocks.geOrderList,
  },
}));
vi.mock('../../../platform/app-channel/ZQAppChannel', () => ({ ZQAppChannel: { instance: { toWxPay: mocks.toWxPay } } }));
const lifecycle = vi.hoisted(() => ({ listeners: new Set<(state: string) => void>() }));
vi.mock('../../../platform/lifecycle/app-lifecycle', () => ({
  subscribeAppLifecycle: (listener: (state: string) => void) => {
    lifecycle.listeners.add(listener);
    return () => lifecycle.listeners.delete(listener);
  },
}));
vi.mock('../../../widgets/toast/GlobalToast', () => ({
  GlobalToast: { show: vi.fn(), showToast: mocks.toast, showError: mocks.toast, showSuccess: mocks.toast, dismiss: vi.fn(async () => {}) },
}));

const { OrderViewModel } = await import('./OrderViewModel');

const reply = <D>(data: D) => ({ code: 200, msg: '操作成功', data, rows: null, total: null });
const refusal = (msg: string) => Object.assign(new ZQNetError(500, msg), { envelope: { code: 500, msg } });

function submitModel() {
  const model = OrderViewModel.forSubmit([OrderAtEntity.create({ productId: '1', productPrice: 45.8, quantity: 1 })]);
  model.selectedAddress = AddressEntity.create({ id: 'AD1', fullAddress: '上海市' });
  return model;
}

beforeEach(() => {
  vi.clearAllMocks();
  mocks.saveOrder.mockResolvedValue(reply(OrderEntity.create({ id: '71', status: 0 })));
  mocks.createPay.mockResolvedValue(reply({ prepayid: 'wx1' }));
  mocks.rejectPay.mockResolvedValue(reply(null));
  mocks.getOrderDetail.mockResolvedValue(reply(OrderEntity.create({ id: '71', status: 0 })));
  mocks.getCustomOrderCommentList.mockResolvedValue(reply([]));
});

describe('submitting an order', () => {
  it.each<[string, boolean | null, number]>([
    ['paid: no reject-pay', true, 0],
    ['not paid: reject-pay', false, 1],
    ['no answer: no reject-pay', null, 0],
  ])('%s', async (_name, answer, rejects) => {
    mocks.toWxPay.mockResolvedValue(answer);
    const model = submitModel();
    expect(await model.submitOrder('备注')).toBe(answer);
    expect(mocks.toWxPay).toHaveBeenCalledWith('71', '{"prepayid":"wx1"}');
    expect(mocks.rejectPay).toHaveBeenCalledTimes(rejects);
    expect(mocks.saveOrder.mock.calls[0][0]).toMatchObject({ addressId: 'AD1', isCart: null, remarks: '备注', totalAmount: null });
  });

  it('once an order exists, paying again pays it without creating another', async () => {
    mocks.toWxPay.mockResolvedValue(null);
    const model = submitModel();
    await model.submitOrder('');
    await model.submitOrder('');
    expect(mocks.saveOrder).toHaveBeenCalledTimes(1);
    expect(mocks.createPay).toHaveBeenCalledTimes(2);
    expect(mocks.createPay).toHaveBeenLastCalledWith({ orderId: '71', platform: 2 });
  });

  it('a second tap while the first runs is ignored, and the guard clears after a failure', async () => {
    let release: (v: unknown) => void = () => {};
    mocks.saveOrder.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const model = submitModel();
    const first = model.submitOrder('');
    expect(await model.submitOrder('')).toBeUndefined();
    release(Promise.reject(refusal('库存不足')));
    expect(await first).toBeUndefined();
    expect(mocks.toast).toHaveBeenCalledWith('库存不足');
    expect(model.busy).toBe(false);
    mocks.toWxPay.mockResolvedValue(true);
    expect(await model.submitOrder('')).toBe(true);
    expect(mocks.saveOrder).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (m: ReturnType<typeof submitModel>) => void, string]>([
    ['no address', (m) => (m.selectedAddress = null), '请先选择地址'],
    ['no lines', (m) => (m.orderAts = []), '商品列表为空'],
  ])('%s stops before any request', async (_name, change, text) => {
    const model = submitModel();
    change(model);
    expect(await model.submitOrder('')).toBeUndefined();
    expect(mocks.toast).toHaveBeenCalledWith(text);
    expect(mocks.saveOrder).not.toHaveBeenCalled();
  });

  it('a failed payment request says so and keeps the created order for the next tap', async () => {
    mocks.createPay.mockRejectedValueOnce(refusal('支付通道维护中'));
    const model = submitModel();
    expect(await model.submitOrder('')).toBeUndefined();
    expect(mocks.toast).toHaveBeenCalledWith('支付失败: 支付通道维护中');
    expect(model.order?.id).toBe('71');
  });
});

describe('continued payment on the detail', () => {
  const detailModel = () => {
    const model = new OrderViewModel();
    model.order = OrderEntity.create({ id: '71', status: 0 });
    return model;
  };

  it.each<[string, boolean | null, number, number]>([
    ['paid: the page replaces itself, nothing else', true, 0, 0],
    ['not paid: reject-pay, then a reload', false, 1, 1],
    ['no answer: a reload alone, the service\'s status decides', null, 0, 1],
  ])('%s', async (_name, answer, rejects, reloads) => {
    mocks.toWxPay.mockResolvedValue(answer);
    const model = detailModel();
    expect(await model.continuePay()).toBe(answer);
    expect(mocks.rejectPay).toHaveBeenCalledTimes(rejects);
    expect(mocks.getOrderDetail).toHaveBeenCalledTimes(reloads);
  });

  it('a failure reads "继续支付失败" and the text, and clears the guard', async () => {
    mocks.toWxPay.mockRejectedValueOnce(new Error('PlatformException(error)'));
    const model = detailModel();
    expect(await model.continuePay()).toBeUndefined();
    expect(mocks.toast).toHaveBeenCalledWith('继续支付失败Error: PlatformException(error)');
    expect(model.busy).toBe(false);
  });
});

describe('cancelling and the progress list', () => {
  it.each<[string, unknown, string]>([
    ['a refusal names the operation', refusal('当前订单状态不可取消'), '取消订单失败: 当前订单状态不可取消'],
    ['a failure without a reply shows its text', new ZQNetError(600, '连接超时'), '连接超时'],
  ])('cancel: %s', async (_name, failure, text) => {
    mocks.cancelOrder.mockRejectedValueOnce(failure);
    await new OrderViewModel().cancelOrder('71');
    expect(mocks.toast).toHaveBeenCalledWith(text);
    expect(mocks.getOrderDetail).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['a refusal names the list', refusal('订单不存在'), '获取定制订单留言列表失败: 订单不存在'],
    ['a failure without a reply shows its text', new ZQNetError(600, '连接超时'), '连接超时'],
  ])('progress: %s', async (_name, failure, text) => {
    mocks.getCustomOrderCommentList.mockRejectedValueOnce(failure);
    await new OrderViewModel().getCustomOrderCommentList('71');
    expect(mocks.toast).toHaveBeenCalledWith(text);
  });

  it('a failed detail load still ends the pull-down refresh', async () => {
    mocks.getOrderDetail.mockRejectedValueOnce(new ZQNetError(600, '连接超时'));
    const model = new OrderViewModel();
    await model.getOrderByOrderNo('71');
    expect(model.refreshController.refreshEnds).toBe(1);
  });
});

describe('when the page goes while its work is out', () => {
  it('leaving while the order is created: nothing is paid, nothing is said, and the tap never completes', async () => {
    const created = deferred<unknown>();
    mocks.saveOrder.mockReturnValueOnce(created.promise);
    const model = submitModel();
    const tap = watch(model.submitOrder(''));
    await settle();
    model.dispose();
    created.resolve(reply(OrderEntity.create({ id: '71', status: 0 })));
    await settle();
    expect(mocks.createPay).not.toHaveBeenCalled();
    expect(mocks.toWxPay).not.toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(tap.settled).toBe(false);
  });

  it('a host that holds the payment: the overlay is the page\'s own, and an answer after the page has gone does nothing', async () => {
    const answer = deferred<boolean | null>();
    mocks.toWxPay.mockReturnValueOnce(answer.promise);
    const model = submitModel();
    const tap = watch(model.submitOrder(''));
    await settle();
    expect(mocks.toWxPay).toHaveBeenCalledTimes(1);
    expect(GlobalToast.show).toHaveBeenCalledWith(undefined, model.lifetime);
    model.dispose();
    answer.resolve(false);
    await settle();
    expect(mocks.rejectPay).not.toHaveBeenCalled();
    expect(tap.settled).toBe(false);
  });

  it('leaving the detail while "继续支付" is prepared: the host is not asked', async () => {
    const prepared = deferred<unknown>();
    mocks.createPay.mockReturnValueOnce(prepared.promise);
    const model = new OrderViewModel();
    model.order = OrderEntity.create({ id: '71', status: 0 });
    const tap = watch(model.continuePay());
    await settle();
    model.dispose();
    prepared.resolve(reply({ prepayid: 'wx1' }));
    await settle();
    expect(mocks.toWxPay).not.toHaveBeenCalled();
    expect(mocks.getOrderDetail).not.toHaveBeenCalled();
    expect(tap.settled).toBe(false);
  });

  it('the detail reloads on each return to the foreground while it lives, and no more once it has gone', async () => {
    const model = new OrderViewModel();
    model.reloadOnForeground('71');
    for (const listener of lifecycle.listeners) listener('resumed');
    expect(mocks.getOrderDetail).toHaveBeenCalledTimes(1);
    model.dispose();
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('a list answer that arrives after the page has gone is not shown', async () => {
    const list = deferred<unknown>();
    mocks.geOrderList.mockReturnValueOnce(list.promise);
    const model = new OrderViewModel();
    const load = watch(model.queryOrderList(null));
    model.dispose();
    list.resolve(reply([OrderEntity.create({ id: '71' })]));
    await settle();
    expect(model.orderList).toEqual([]);
    expect(load.settled).toBe(false);
  });
});
