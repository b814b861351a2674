/*
 * Checks the mall model's catalogue, chosen category and cart count against faked requests, toasts
 * and sign-in token. The first group covers single loads: the added custom section, the index kept
 * in range, the piece count, a missing sign-in and failures. The second group starts two loads of
 * the same kind and answers the older one last, to prove that only the newer result is shown. By
 * default the token is present and the cart holds six pieces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PartsItemEntity } from '../../../requests/mall/MallEntities';
import { ZQNetError } from '../../../network/ZQNetError';
import { deferred, settle } from '../mall-test-support';

/**
 * Hoisted because the `vi.mock` factories below are moved to the top of the module and use these
 * functions.
 */
const mocks = vi.hoisted(() => ({ getMallList: vi.fn(), geCartList: vi.fn(), toast: vi.fn() }));
vi.mock('../../../requests/mall/MallRequest', () => ({ GetPartsListRequest: { getMallList: mocks.getMallList } }));
vi.mock('../../../requests/mall/CartRequest', () => ({ CartRequest: { geCartList: mocks.geCartList } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: mocks.toast } }));
/**
 * An object rather than a plain string: the faked `token` reads `value` at call time, so a test
 * can sign the user out by assigning to it.
 */
const token = vi.hoisted(() => ({ value: 'T' as string | null }));
vi.mock('../../../session/UserInfoProvider', () => ({ UserInfoProvider: { instance: { token: async () => token.value } } }));

const { MallPageViewModel } = await import('./MallPageViewModel');

const reply = <D>(data: D) => ({ code: 200, msg: '', data, rows: null, total: null });
/**
 * Ids and names count from 1: `categories(2)` gives 类1 and 类2.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => PartsItemEntity.create({ partsId: i + 1, partsName: `类${i + 1}` }));

beforeEach(() => {
  vi.clearAllMocks();
  token.value = 'T';
  // Comes to 2 + 1 + 3 = 6 pieces, the null quantity counting as one.
  mocks.geCartList.mockResolvedValue(reply([{ quantity: 2 }, { quantity: null }, { quantity: 3 }]));
});

describe('the mall catalogue', () => {
  it.each<[string, number, string[]]>([
    ['n categories give n + 1 entries, "定制辅具" first', 2, ['定制辅具', '类1', '类2']],
    ['an empty catalogue gives the custom section alone', 0, ['定制辅具']],
  ])('%s', async (_name, n, names) => {
    mocks.getMallList.mockResolvedValue(reply(categories(n)));
    const model = new MallPageViewModel();
    await model.initData();
    expect(model.categories?.map((c) => c.partsName)).toEqual(names);
    expect(model.categories?.[0]).toMatchObject({ partsId: -1, atList: [expect.objectContaining({ id: '0', atName: '定制辅具' })] });
  });

  it('a reload keeps the chosen category, within a shorter list', async () => {
    mocks.getMallList.mockResolvedValue(reply(categories(4)));
    const model = new MallPageViewModel();
    await model.initData();
    model.updateCategoryIndex(2);
    await model.getPartsListData();
    // Four categories make five entries, so index 2 is still valid.
    expect(model.categoryIndex).toBe(2);
    mocks.getMallList.mockResolvedValue(reply(categories(1)));
    await model.getPartsListData();
    // One category makes two entries; index 2 lies past the end and is pulled back to 1.
    expect(model.categoryIndex).toBe(1);
  });

  it('counts a line without quantity as one piece and notifies the profile tab', async () => {
    mocks.getMallList.mockResolvedValue(reply([]));
    const model = new MallPageViewModel();
    const heard = vi.fn();
    model.addListener(() => heard(model.cartCount));
    await model.getRealCartList();
    expect(model.cartCount).toBe(6);
    // The listener reads the count at the moment it is told, so this also proves the count is set
    // before the notification.
    expect(heard).toHaveBeenLastCalledWith(6);
  });

  it('without a signed-in doctor the count is 0 and no cart is asked for', async () => {
    // An empty token counts as signed out, just as null would.
    token.value = '';
    mocks.getMallList.mockResolvedValue(reply([]));
    const model = new MallPageViewModel();
    await model.initData();
    expect(model.cartCount).toBe(0);
    expect(mocks.geCartList).not.toHaveBeenCalled();
    // The catalogue loads without a sign-in; here it is empty, which leaves the custom section.
    expect(model.categories).toHaveLength(1);
  });

  it('failures show their text, keep what was shown and still end the refresh', async () => {
    mocks.getMallList.mockResolvedValue(reply(categories(1)));
    const model = new MallPageViewModel();
    await model.initData();
    // Both failures apply to one call each, so the second `initData` fails in both halves after a
    // good first load.
    mocks.getMallList.mockRejectedValueOnce(new ZQNetError(600, '连接超时'));
    mocks.geCartList.mockRejectedValueOnce(new ZQNetError(500, '服务器内部错误'));
    const ends = model.refreshController.refreshEnds;
    await model.initData();
    expect(mocks.toast.mock.calls.map((c) => c[0])).toEqual(['连接超时', '服务器内部错误']);
    expect(model.categories).toHaveLength(2);
    expect(model.cartCount).toBe(6);
    // Two, because the catalogue load and the cart load each end the refresh in their `finally`,
    // even when they fail.
    expect(model.refreshController.refreshEnds).toBe(ends + 2);
  });
});

describe('loads that overlap', () => {
  it('a pull-down during the first load: the newer catalogue is the one shown, and the first one\'s answer never lands', async () => {
    const first = deferred<unknown>();
    // The first request gets the held-back answer, the second gets two categories at once.
    mocks.getMallList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply(categories(2)));
    const model = new MallPageViewModel();
    void model.getPartsListData();
    await model.getPartsListData();
    // Had this late answer landed, five entries would be shown instead of three.
    first.resolve(reply(categories(4)));
    await settle();
    expect(model.categories?.map((c) => c.partsName)).toEqual(['定制辅具', '类1', '类2']);
  });

  it('the cart count asked for last is the one shown', async () => {
    const first = deferred<unknown>();
    mocks.geCartList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply([{ quantity: 1 }]));
    const model = new MallPageViewModel();
    void model.getRealCartList();
    // The cart request waits for the token first. This lets the first load get past it and take
    // the held-back answer before the second starts.
    await settle();
    await model.getRealCartList();
    // The superseded answer would have set the count to 5.
    first.resolve(reply([{ quantity: 5 }]));
    await settle();
    expect(model.cartCount).toBe(1);
  });
});
