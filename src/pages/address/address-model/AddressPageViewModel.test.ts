/*
 * Checks the address view model against mocked requests and toasts, so a test sees just what is
 * sent and what the user is told. Lists are loaded through a mocked reply before a flag is
 * toggled, and forms are filled through the model's own setters or by assigning an address.
 * Promises that the test settles by hand hold a save open, which makes a second tap or a closed
 * form in the middle of it testable. The spies are shared and are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressEntity } from '../../../requests/address/AddressEntity';
import { ZQNetError } from '../../../network/ZQNetError';
import { deferred, messagesOf, settle, watch } from '../../mall/mall-test-support';

/**
 * vi.mock factories are lifted above ordinary declarations, so the spies they use must be hoisted
 * too; a plain const would not be initialised yet. The request names must match the ones the view
 * model calls, odd spelling included.
 */
const mocks = vi.hoisted(() => ({ geAddressList: vi.fn(), getAddressDetail: vi.fn(), updateAddress: vi.fn(), saveAddress: vi.fn(), showToast: vi.fn(), showError: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../../requests/address/AddressRequest', () => ({
  AddressRequest: { geAddressList: mocks.geAddressList, getAddressDetail: mocks.getAddressDetail, updateAddress: mocks.updateAddress, saveAddress: mocks.saveAddress },
}));
vi.mock('../../../widgets/toast/GlobalToast', () => ({
  GlobalToast: { show: vi.fn(), showToast: mocks.showToast, showError: mocks.showError, showSuccess: mocks.showSuccess, dismiss: vi.fn(async () => {}) },
}));

/**
 * Loaded after the mocks are registered, so the view model gets the spies and no real request goes
 * out.
 */
const { AddressPageViewModel } = await import('./AddressPageViewModel');

const reply = <D>(data: D) => ({ code: 200, msg: '', data, rows: null, total: null });
/**
 * Enough for a save to pass the model's checks. The postal code is left out because the form does
 * not require it.
 */
const FULL = { receiverName: '赵敏', phone: '13912345678', province: '北京市', city: '北京市', district: '东城区', street: '东直门南大街', addressDetail: '3号楼' };
const address = (isDefault: number | null) => AddressEntity.create({ id: 'AD1', receiverName: '王明', isDefault });

// Calls are cleared so that counts and messages belong to one test. Updates succeed unless a test
// arranges a refusal.
beforeEach(() => {
  vi.clearAllMocks();
  mocks.updateAddress.mockResolvedValue(reply(null));
});

/**
 * The list must be loaded before toggleDefaultStatus(0), which looks the address up by its
 * position.
 */
async function listOf(isDefault: number | null) {
  mocks.geAddressList.mockResolvedValue(reply([address(isDefault)]));
  const model = new AddressPageViewModel();
  await model.queryList();
  return model;
}

describe('"选择默认"', () => {
  // Only 0 turns into 1. A missing flag is handled like a set one, so null is sent as 0 and not as
  // 1.
  it.each<[number | null, number]>([
    [1, 0],
    [null, 0],
    [0, 1],
  ])('an address at %j is sent whole with %j', async (flag, sent) => {
    const model = await listOf(flag);
    await model.toggleDefaultStatus(0);
    // The name is checked along with the flag, because the update carries the whole address and
    // not only the field that changed.
    expect(mocks.updateAddress).toHaveBeenCalledWith('AD1', expect.objectContaining({ id: 'AD1', receiverName: '王明', isDefault: sent }));
  });

  it('a refusal leaves the flag as it was and shows why', async () => {
    const model = await listOf(1);
    mocks.updateAddress.mockRejectedValueOnce(new ZQNetError(500, '服务器内部错误'));
    await model.toggleDefaultStatus(0);
    // The list must still show 1 after the refusal, so the new flag may not remain in it unless
    // the service accepts. busy has to be released on this path too, or the page would stay
    // blocked.
    expect(model.addresses[0].isDefault).toBe(1);
    expect(messagesOf(mocks)).toEqual({ toast: ['更新失败: 服务器内部错误'], error: [], success: [] });
    expect(model.busy).toBe(false);
  });
});

describe('loading', () => {
  // The table holds functions, so a failure is armed inside the test that uses it and not while
  // the table is built.
  it.each<[string, () => void, (m: InstanceType<typeof AddressPageViewModel>) => Promise<void>]>([
    ['a failed list is an error', () => mocks.geAddressList.mockRejectedValueOnce(new ZQNetError(600, '连接超时')), (m) => m.queryList()],
    ['a failed detail is an error', () => mocks.getAddressDetail.mockRejectedValueOnce(new ZQNetError(600, '连接超时')), (m) => m.getAddressDetail('AD1')],
  ])('%s, not a plain toast', async (_name, fail, load) => {
    fail();
    await load(new AddressPageViewModel());
    expect(messagesOf(mocks)).toEqual({ toast: [], error: ['连接超时'], success: [] });
  });
});

describe('saving a new address', () => {
  it('stops at the first missing field without a request', async () => {
    const model = AddressPageViewModel.forForm(undefined);
    // Only the name is filled in, so phone, region, street and number are all missing. The single
    // message about the phone shows that the checks run in order and end at the first gap.
    model.setField('receiverName', '赵敏');
    await model.saveAddress();
    expect(messagesOf(mocks)).toEqual({ toast: ['请输入手机号'], error: [], success: [] });
    expect(mocks.saveAddress).not.toHaveBeenCalled();
  });

  it('a second tap while saving is ignored; a failure keeps the input and names the failure', async () => {
    const model = AddressPageViewModel.forForm(undefined);
    model.setField('receiverName', '赵敏');
    model.setField('phone', '13912345678');
    model.setRegion('北京市', '北京市', '东城区');
    model.setField('street', '东直门南大街');
    model.setField('addressDetail', '3号楼');
    let fail: (e: unknown) => void = () => {};
    // The executor runs at once, so fail already holds the reject function when the save starts.
    // The empty function above only gives the variable a value until then.
    mocks.saveAddress.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    // Not awaited, so the first save is still open when the second begins. The second call must
    // return by itself: if it waited for the first, the test would never reach fail.
    const first = model.saveAddress();
    await model.saveAddress();
    fail(new ZQNetError(500, '最多保存20个地址'));
    await first;
    expect(mocks.saveAddress).toHaveBeenCalledTimes(1);
    expect(messagesOf(mocks)).toEqual({ toast: ['保存地址失败: 最多保存20个地址'], error: [], success: [] });
    // The typed name is still there after the failure, so the user can try again without filling
    // in the form anew.
    expect(model.address?.receiverName).toBe('赵敏');
    expect(model.busy).toBe(false);
  });
});

describe('what a finished save says', () => {
  it.each<[string, (m: InstanceType<typeof AddressPageViewModel>) => Promise<void>, ReturnType<typeof messagesOf>]>([
    ['a new address is a success', (m) => m.saveAddress(), { toast: [], error: [], success: ['保存成功'] }],
    ['a changed address is a plain toast', (m) => m.updateAddress(), { toast: ['地址修改成功'], error: [], success: [] }],
  ])('%s', async (_name, save, messages) => {
    mocks.saveAddress.mockResolvedValue(reply(null));
    const model = AddressPageViewModel.forForm(undefined);
    // Assigning the address directly skips the setters. The id is there for the update, and both
    // rows start from the same complete address, so only the method called decides the message.
    model.address = AddressEntity.create({ ...FULL, id: 'AD1' });
    await save(model);
    expect(messagesOf(mocks)).toEqual(messages);
  });
});

describe('when the form goes while its address is saved', () => {
  it('the save\'s answer says nothing and the tap never completes', async () => {
    const model = AddressPageViewModel.forForm(undefined);
    model.setField('receiverName', '赵敏');
    model.setField('phone', '13912345678');
    model.setRegion('北京市', '北京市', '东城区');
    model.setField('street', '东直门南大街');
    model.setField('addressDetail', '3号楼');
    // Lets the test choose the moment the service answers, which has to be after the form is gone.
    const saved = deferred<unknown>();
    mocks.saveAddress.mockReturnValueOnce(saved.promise);
    // Watched and not awaited: this promise is meant to stay pending, so awaiting it would hang
    // the test.
    const tap = watch(model.saveAddress());
    // Disposal must come before the answer. In the opposite order the save would finish normally
    // and report its success.
    model.dispose();
    saved.resolve(reply(null));
    // Gives the resolved answer time to run through the model. Without this wait the checks below
    // would pass simply because nothing had happened yet.
    await settle();
    expect(messagesOf(mocks)).toEqual({ toast: [], error: [], success: [] });
    expect(tap.settled).toBe(false);
  });
});
