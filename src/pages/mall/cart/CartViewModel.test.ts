/*
 * Exercises the cart's view model against a mocked service: what each tap sends, what a refusal
 * leaves behind, and what happens when taps overlap or the page closes midway. Most tests start
 * from loaded(), which fills the model through a real fetchData call, so that first load counts in
 * later expectations. Successful changes are followed by a reload, which the same list mock
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartEntity } from '../../../requests/mall/CartEntity';
import { ZQNetError } from '../../../network/ZQNetError';
import { deferred, messagesOf, settle, watch } from '../mall-test-support';

/**
 * Created in the hoisted block because the vi.mock factories below run before ordinary top-level
 * constants exist.
 */
const mocks = vi.hoisted(() => ({ geCartList: vi.fn(), updateCart: vi.fn(), deleteCartItem: vi.fn(), showToast: vi.fn(), showError: vi.fn() }));
vi.mock('../../../requests/mall/CartRequest', () => ({
  CartRequest: { geCartList: mocks.geCartList, updateCart: mocks.updateCart, deleteCartItem: mocks.deleteCartItem },
}));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: mocks.showToast, showError: mocks.showError, dismiss: vi.fn(async () => {}) } }));

/**
 * Imported dynamically after the mock setup, so the model is built on the mocked requests and
 * toast.
 */
const { CartViewModel } = await import('./CartViewModel');

const reply = <D>(data: D) => ({ code: 200, msg: '', data, rows: null, total: null });
/**
 * Ticked, priced and with ids by default; a test names only the fields it is about.
 */
const line = (fields: Partial<CartEntity>) => CartEntity.create({ id: 'c1', atId: 'p1', isChecked: 1, price: 10, ...fields });

/**
 * Uses a lasting answer rather than a one-time one, because each successful change fetches the
 * list again.
 */
async function loaded(lines: CartEntity[]) {
  mocks.geCartList.mockResolvedValue(reply(lines));
  const model = new CartViewModel();
  await model.fetchData();
  return model;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Changes succeed unless a test queues its own answer for the next call.
  mocks.updateCart.mockResolvedValue(reply(null));
});

describe('cart changes', () => {
  // Each row gives the line's fields, the tap, and the full body expected, or null when no request
  // may go out. A line without quantity counts as 1: increasing it sends 2, and decreasing it
  // stops at the lower limit.
  it.each<[string, Partial<CartEntity>, (m: InstanceType<typeof CartViewModel>) => Promise<void>, Record<string, unknown> | null]>([
    ['"+" sends one more with the current tick', { quantity: 1, isChecked: 0 }, (m) => m.updateQuantity(0, true), { atId: 'p1', quantity: 2, isChecked: 0 }],
    ['"+" on a line without quantity sends 2', { quantity: null }, (m) => m.updateQuantity(0, true), { atId: 'p1', quantity: 2, isChecked: 1 }],
    ['"—" at 1 sends nothing', { quantity: 1 }, (m) => m.updateQuantity(0, false), null],
    ['"—" on a line without quantity sends nothing', { quantity: null }, (m) => m.updateQuantity(0, false), null],
    ['ticking sends 1 with the quantity', { quantity: 3, isChecked: 0 }, (m) => m.toggleCheckStatus(0), { atId: 'p1', quantity: 3, isChecked: 1 }],
    ['unticking sends 0', { quantity: 3, isChecked: 1 }, (m) => m.toggleCheckStatus(0), { atId: 'p1', quantity: 3, isChecked: 0 }],
    ['an index past the list does nothing', { quantity: 3 }, (m) => m.toggleCheckStatus(4), null],
  ])('%s', async (_name, fields, act, body) => {
    const model = await loaded([line(fields)]);
    await act(model);
    if (body) expect(mocks.updateCart).toHaveBeenCalledWith('c1', body);
    else expect(mocks.updateCart).not.toHaveBeenCalled();
  });

  it('a refused change shows its text and leaves the line as the service has it', async () => {
    const model = await loaded([line({ quantity: 2, isChecked: 1 })]);
    // Only the next change is refused. The tick that follows gets the normal answer, and it can
    // run only if the refused edit has released busy.
    mocks.updateCart.mockRejectedValueOnce(new ZQNetError(500, '库存不足'));
    await model.updateQuantity(0, true);
    await model.toggleCheckStatus(0);
    expect(messagesOf(mocks)).toEqual({ toast: ['库存不足'], error: [], success: [] });
    expect(model.lines?.[0]).toMatchObject({ quantity: 2, isChecked: 1 });
    expect(model.busy).toBe(false);
  });

  it('taps while a change runs are ignored', async () => {
    const model = await loaded([line({ quantity: 2 })]);
    let release: () => void = () => {};
    // Holds the first change open until release is called; the promise executor runs at once, so
    // release is already set when the second tap comes.
    mocks.updateCart.mockReturnValueOnce(new Promise<unknown>((resolve) => (release = () => resolve(reply(null)))));
    const first = model.updateQuantity(0, true);
    // busy is set before the first await, so this call returns immediately without a request.
    await model.updateQuantity(0, true);
    release();
    await first;
    expect(mocks.updateCart).toHaveBeenCalledTimes(1);
  });

  it('a failed list load keeps the lines and ends the refresh', async () => {
    const model = await loaded([line({})]);
    mocks.geCartList.mockRejectedValueOnce(new ZQNetError(600, '连接超时'));
    // fetchData does not reject: a failure gives an empty result while the lines already held stay
    // in place.
    expect(await model.fetchData()).toEqual([]);
    expect(model.lines).toHaveLength(1);
    // One end from loaded() and one from the failed load, since finishRefresh runs in a finally
    // block.
    expect(model.refreshController.refreshEnds).toBe(2);
  });

  it.each<[string, string, unknown, string]>([
    ['an empty id', '', null, '商品ID不能为空'],
    ['a refusal', 'c1', new ZQNetError(500, '无权操作'), '无权操作'],
  ])('deleting fails on %s with its reason', async (_name, id, failure, text) => {
    const model = await loaded([line({})]);
    // The empty id needs no prepared failure, because the model refuses it before calling the
    // service.
    if (failure) mocks.deleteCartItem.mockRejectedValueOnce(failure);
    await expect(model.deleteCartItem(id)).rejects.toThrow(text);
  });
});

describe('when the page goes while a change is out', () => {
  it('the change\'s answer reloads nothing and says nothing', async () => {
    const model = await loaded([line({ quantity: 2 })]);
    const changed = deferred<unknown>();
    mocks.updateCart.mockReturnValueOnce(changed.promise);
    // Not awaited: the promise is expected to stay pending once the model is disposed, so awaiting
    // it would hang the test.
    const tap = watch(model.updateQuantity(0, true));
    model.dispose();
    changed.reject(new ZQNetError(500, '库存不足'));
    await settle();
    // The one call is the initial load.
    expect(mocks.geCartList).toHaveBeenCalledTimes(1);
    expect(messagesOf(mocks)).toEqual({ toast: [], error: [], success: [] });
    // Neither the catch nor the finally steps of the edit run after disposal, which is why there
    // is no toast and no reload.
    expect(tap.settled).toBe(false);
  });
});
