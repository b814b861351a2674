import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderAtEntity, OrderEntity } from '../../../requests/order/OrderEntities';
import { ZQNetError } from '../../../network/ZQNetError';

const mocks = vi.hoisted(() => ({
  saveOrder: vi.fn(),
  createPay: vi.fn(),
  rejectPay: vi.fn(),
  getOrderDetail: vi.fn(),
  getCustomOrderCommentList: vi.fn(),
  cancelOrder: vi.fn(),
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
  },
}));
vi.mock('../../../platform/app-channel/ZQAppChannel', () => ({ ZQAppChannel: { instance: { toWxPay: mocks.toWxPay } } }));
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
