/*
 * Checks `submitOrder` against a faked request and faked toasts: what is sent and returned, how a
 * second tap is handled, and what happens when the model is disposed midway. Each test builds a
 * model that already has an address, so the address loading is not exercised. Replies held back
 * with `deferred` keep a booking in flight while the test acts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderEntity } from '../../../requests/order/OrderEntities';
import { deferred, reply, settle, watch } from '../mall-test-support';

/**
 * Vitest moves the `vi.mock` calls to the top of the module, so the functions their factories use
 * have to be hoisted too.
 */
const mocks = vi.hoisted(() => ({
  saveCustomOrder: vi.fn(),
  show: vi.fn(),
  showToast: vi.fn(),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));
vi.mock('../../../requests/order/OrderRequest', () => ({ OrderRequest: { saveCustomOrder: mocks.saveCustomOrder } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({
  GlobalToast: { show: mocks.show, showToast: mocks.showToast, showSuccess: mocks.showSuccess, showError: mocks.showError, dismiss: vi.fn(async () => {}) },
}));

/**
 * Imported once the fakes are registered, so the model picks them up.
 */
const { CustomOrderViewModel } = await import('./CustomOrderViewModel');

function bookingModel() {
  const model = new CustomOrderViewModel();
  model.selectedAddress = AddressEntity.create({ id: 'AD1', fullAddress: '上海市' });
  return model;
}

beforeEach(() => {
  vi.clearAllMocks();
  mocks.saveCustomOrder.mockResolvedValue(reply(OrderEntity.create({ id: '81', status: 8 })));
});

describe('booking a home assessment', () => {
  it('a booking sends the address and completes with the new order\'s id and a success message', async () => {
    const model = bookingModel();
    expect(await model.submitOrder()).toBe('81');
    expect(mocks.saveCustomOrder.mock.calls[0][0]).toMatchObject({ addressId: 'AD1', isCart: false });
    expect(mocks.showSuccess).toHaveBeenCalledWith('定制订单提交成功');
    expect(mocks.showToast).not.toHaveBeenCalled();
  });

  it('a second tap while the booking is sent is ignored; the next tap after it books again', async () => {
    const booked = deferred<unknown>();
    mocks.saveCustomOrder.mockReturnValueOnce(booked.promise);
    const model = bookingModel();
    const first = model.submitOrder();
    expect(model.busy).toBe(true);
    // The refused tap returns null at once, although the first request is still unanswered.
    expect(await model.submitOrder()).toBeNull();
    expect(mocks.saveCustomOrder).toHaveBeenCalledTimes(1);
    booked.resolve(reply(OrderEntity.create({ id: '81' })));
    expect(await first).toBe('81');
    expect(model.busy).toBe(false);
    await model.submitOrder();
    expect(mocks.saveCustomOrder).toHaveBeenCalledTimes(2);
  });

  it('leaving while the booking is sent: the page says nothing and the tap never completes, so nothing replaces a page', async () => {
    const booked = deferred<unknown>();
    mocks.saveCustomOrder.mockReturnValueOnce(booked.promise);
    const model = bookingModel();
    // Watched rather than awaited: this promise never settles after `dispose`, so an await would
    // hang the test.
    const tap = watch(model.submitOrder());
    expect(mocks.show).toHaveBeenCalledWith(undefined, model.lifetime);
    model.dispose();
    booked.resolve(reply(OrderEntity.create({ id: '81' })));
    // Gives a wrongly delivered answer time to arrive; without this wait the two checks below
    // would pass too early.
    await settle();
    expect(mocks.showSuccess).not.toHaveBeenCalled();
    expect(tap.settled).toBe(false);
  });
});
