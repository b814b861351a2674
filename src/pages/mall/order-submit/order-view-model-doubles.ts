// Test doubles that OrderViewModel's unit tests share: its requests, the host's payment, the app's lifecycle, the toast.
import { vi } from 'vitest';
import { ZQNetError } from '../../../network/ZQNetError';
import { OrderEntity } from '../../../requests/order/OrderEntities';

/**
 * One set of functions shared by the module doubles and the tests: a test sets a reply here and
 * the model receives it.
 */
export const mocks = {
  saveOrder: vi.fn(),
  createPay: vi.fn(),
  rejectPay: vi.fn(),
  getOrderDetail: vi.fn(),
  getCustomOrderCommentList: vi.fn(),
  cancelOrder: vi.fn(),
  geOrderList: vi.fn(),
  geAddressList: vi.fn(),
  toWxPay: vi.fn(),
  show: vi.fn(),
  showToast: vi.fn(),
  showError: vi.fn(),
  showSuccess: vi.fn(),
};

/** The app's lifecycle listeners the model has subscribed and not yet dropped. */
export const lifecycleListeners = new Set<(state: string) => void>();

/**
 * One factory per replaced module, each returning that module's export in the shape the model
 * imports.
 */
export const doubles = {
  orderRequest: () => ({
    OrderRequest: {
      saveOrder: mocks.saveOrder,
      createPay: mocks.createPay,
      rejectPay: mocks.rejectPay,
      getOrderDetail: mocks.getOrderDetail,
      getCustomOrderCommentList: mocks.getCustomOrderCommentList,
      cancelOrder: mocks.cancelOrder,
      geOrderList: mocks.geOrderList,
    },
  }),
  addressRequest: () => ({ AddressRequest: { geAddressList: mocks.geAddressList } }),
  appChannel: () => ({ ZQAppChannel: { instance: { toWxPay: mocks.toWxPay } } }),
  lifecycle: () => ({
    // Returns the unsubscribe function, as the model hands that result to its lifetime.
    subscribeAppLifecycle: (listener: (state: string) => void) => {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
  }),
  // dismiss must return a promise that resolves, because the model awaits it before showing a
  // message. It is not in mocks, so tests can't assert on it.
  toast: () => ({
    GlobalToast: { show: mocks.show, showToast: mocks.showToast, showError: mocks.showError, showSuccess: mocks.showSuccess, dismiss: vi.fn(async () => {}) },
  }),
};

export const reply = <D>(data: D) => ({ code: 200, msg: '操作成功', data, rows: null, total: null });
/**
 * The envelope marks an error as the service's own refusal; the model checks for it when choosing
 * whether to prefix some messages.
 */
export const refusal = (msg: string) => Object.assign(new ZQNetError(500, msg), { envelope: { code: 500, msg } });

/** The replies of a service that takes every order and payment. */
export function answerEverything(): void {
  // Clears the recorded calls only; replies set earlier stay. toWxPay gets no default below, so a
  // test that reaches the host sets its own answer.
  vi.clearAllMocks();
  lifecycleListeners.clear();
  mocks.saveOrder.mockResolvedValue(reply(OrderEntity.create({ id: '71', status: 0 })));
  mocks.createPay.mockResolvedValue(reply({ prepayid: 'wx1' }));
  mocks.rejectPay.mockResolvedValue(reply(null));
  mocks.getOrderDetail.mockResolvedValue(reply(OrderEntity.create({ id: '71', status: 0 })));
  // Loading an order's detail also starts loading its comments, so this needs a reply too.
  mocks.getCustomOrderCommentList.mockResolvedValue(reply([]));
}
