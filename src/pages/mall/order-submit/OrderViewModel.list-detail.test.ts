/*
 * Drives OrderViewModel through the order list, the detail, continued payment, cancelling and the
 * progress list, with requests, host channel, lifecycle and toasts replaced by doubles. A case
 * usually queues an answer or failure on a mock, calls the model, then checks its state, its
 * messages or the calls made. The mocks are shared, so answerEverything runs before each case. The
 * last group disposes the model while work is out and looks at what a late reply still does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderAtEntity, OrderEntity } from '../../../requests/order/OrderEntities';
import { ZQNetError } from '../../../network/ZQNetError';
import { deferred, messagesOf, settle, watch } from '../mall-test-support';
import { answerEverything, lifecycleListeners, mocks, refusal, reply } from './order-view-model-doubles';

// Vitest hoists vi.mock above the imports, so a factory cannot count on this file's own imports
// being ready and loads the doubles itself.
vi.mock('../../../requests/order/OrderRequest', async () => (await import('./order-view-model-doubles')).doubles.orderRequest());
vi.mock('../../../requests/address/AddressRequest', async () => (await import('./order-view-model-doubles')).doubles.addressRequest());
vi.mock('../../../platform/app-channel/ZQAppChannel', async () => (await import('./order-view-model-doubles')).doubles.appChannel());
vi.mock('../../../platform/lifecycle/app-lifecycle', async () => (await import('./order-view-model-doubles')).doubles.lifecycle());
vi.mock('../../../widgets/toast/GlobalToast', async () => (await import('./order-view-model-doubles')).doubles.toast());

/**
 * Loaded once the mocks are registered, so the model's own imports resolve to the doubles. This
 * yields a value and no type name, hence InstanceType<typeof OrderViewModel> further down.
 */
const { OrderViewModel } = await import('./OrderViewModel');

beforeEach(answerEverything);

describe('the order list', () => {
  it('"共N件" is counted from the lines, whatever count the service sent; a line without quantity counts none', async () => {
    // Order 1 counts 1 + 2 = 3 in place of 9, and order 2 counts 0 + 3 = 3 in place of 4. Order 3
    // has no lines to count, so the service's 5 stands.
    mocks.geOrderList.mockResolvedValueOnce(
      reply([
        OrderEntity.create({ id: '1', totalQuantity: 9, items: [OrderAtEntity.create({ quantity: 1 }), OrderAtEntity.create({ quantity: 2 })] }),
        OrderEntity.create({ id: '2', totalQuantity: 4, items: [OrderAtEntity.create({ quantity: null }), OrderAtEntity.create({ quantity: 3 })] }),
        OrderEntity.create({ id: '3', totalQuantity: 5, items: null }),
      ]),
    );
    const model = new OrderViewModel();
    await model.queryOrderList(null);
    expect(model.orderList.map((order) => order.totalQuantity)).toEqual([3, 3, 5]);
  });
});

describe('continued payment on the detail', () => {
  // Puts an unpaid order on the model directly. No detail load is needed first, so the calls to
  // getOrderDetail counted below are reloads alone.
  const detailModel = () => {
    const model = new OrderViewModel();
    model.order = OrderEntity.create({ id: '71', status: 0 });
    return model;
  };

  // The columns are the host's answer, then the expected calls to rejectPay and getOrderDetail.
  // Null must stay apart from false: it does not say that the payment failed, so nothing may be
  // rejected on the strength of it.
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

  // Here the host call throws instead of answering. continuePay catches that and resolves to
  // undefined, distinct from true, false and null, and busy must drop back to false or the model
  // would stay marked as working.
  it('a failure reads "继续支付失败" and the text, and clears the guard', async () => {
    mocks.toWxPay.mockRejectedValueOnce(new Error('PlatformException(error)'));
    const model = detailModel();
    expect(await model.continuePay()).toBeUndefined();
    expect(messagesOf(mocks)).toEqual({ toast: ['继续支付失败Error: PlatformException(error)'], error: [], success: [] });
    expect(model.busy).toBe(false);
  });
});

describe('cancelling and the progress list', () => {
  // The operation's name goes in front only when the service replied with a refusal; a ZQNetError
  // without a reply shows its own text alone. Either way the order has not changed, so the detail
  // is not reloaded.
  it.each<[string, unknown, string]>([
    ['a refusal names the operation', refusal('当前订单状态不可取消'), '取消订单失败: 当前订单状态不可取消'],
    ['a failure without a reply shows its text', new ZQNetError(600, '连接超时'), '连接超时'],
  ])('cancel: %s', async (_name, failure, text) => {
    mocks.cancelOrder.mockRejectedValueOnce(failure);
    await new OrderViewModel().cancelOrder('71');
    expect(messagesOf(mocks)).toEqual({ toast: [text], error: [], success: [] });
    expect(mocks.getOrderDetail).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['a refusal names the list', refusal('订单不存在'), '获取定制订单留言列表失败: 订单不存在'],
    ['a failure without a reply shows its text', new ZQNetError(600, '连接超时'), '连接超时'],
  ])('progress: %s', async (_name, failure, text) => {
    mocks.getCustomOrderCommentList.mockRejectedValueOnce(failure);
    await new OrderViewModel().getCustomOrderCommentList('71');
    expect(messagesOf(mocks)).toEqual({ toast: [text], error: [], success: [] });
  });

  // The refresh has to be ended on the failure path as well, or the pull-down would be left
  // waiting for a load that is already over.
  it('a failed detail load still ends the pull-down refresh', async () => {
    mocks.getOrderDetail.mockRejectedValueOnce(new ZQNetError(600, '连接超时'));
    const model = new OrderViewModel();
    await model.getOrderByOrderNo('71');
    expect(model.refreshController.refreshEnds).toBe(1);
  });
});

describe('failed loads show as errors, not as plain toasts', () => {
  // The failure is queued by a function called inside the case, because the table is built before
  // beforeEach runs. Unlike cancelling, a refused load shows the service's text without a prefix.
  it.each<[string, () => void, (m: InstanceType<typeof OrderViewModel>) => Promise<void>]>([
    ['the order list', () => mocks.geOrderList.mockRejectedValueOnce(refusal('订单状态不正确')), (m) => m.queryOrderList(1)],
    ['the order detail', () => mocks.getOrderDetail.mockRejectedValueOnce(refusal('订单状态不正确')), (m) => m.getOrderByOrderNo('71')],
  ])('%s', async (_name, fail, load) => {
    fail();
    await load(new OrderViewModel());
    expect(messagesOf(mocks)).toEqual({ toast: [], error: ['订单状态不正确'], success: [] });
  });
});

describe('when the detail or the list goes while its work is out', () => {
  // The first settle lets continuePay get as far as waiting for createPay, and the model is
  // disposed before that reply arrives. The late reply must not open a payment for a page that has
  // gone. The promise stays pending, so code awaiting it does not run on either.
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

  // The case plays the host by calling the registered listeners itself. After dispose the set must
  // be empty, which leaves a later "resumed" nothing to call.
  it('the detail reloads on each return to the foreground while it lives, and no more once it has gone', async () => {
    const model = new OrderViewModel();
    model.reloadOnForeground('71');
    for (const listener of lifecycleListeners) listener('resumed');
    expect(mocks.getOrderDetail).toHaveBeenCalledTimes(1);
    model.dispose();
    expect(lifecycleListeners.size).toBe(0);
  });

  // The reply carries one order, so an empty orderList shows that it was dropped and not merely
  // that nothing came.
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
