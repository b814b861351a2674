/*
 * Checks how the product page's view model treats late answers: one that arrives after the page
 * has gone, and one overtaken by a newer request. Requests, toast and session are replaced by
 * mocks, and deferred promises let each test choose when an answer lands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AtDetailEntity } from '../../../requests/mall/MallEntities';
import { deferred, reply, settle } from '../mall-test-support';

/**
 * vi.mock factories are hoisted above the imports, so the functions they use must be hoisted too.
 */
const mocks = vi.hoisted(() => ({ getAtById: vi.fn(), getAtData: vi.fn(), geCartList: vi.fn(), show: vi.fn(), showToast: vi.fn() }));
vi.mock('../../../requests/mall/MallRequest', () => ({
  GetAtByIdRequest: { onlyRequest: mocks.getAtById },
  GetAtBaseDataRequest: { onlyRequest: mocks.getAtData },
}));
vi.mock('../../../requests/mall/CartRequest', () => ({ CartRequest: { geCartList: mocks.geCartList } }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: { show: mocks.show, showToast: mocks.showToast, dismiss: vi.fn(async () => {}) } }));
// A non-empty token gets getRealCartList past its sign-in check; without one it would return
// before asking for the cart.
vi.mock('../../../session/UserInfoProvider', () => ({ UserInfoProvider: { instance: { token: async () => 'T' } } }));

const { AtDetailPageViewModel } = await import('./AtDetailPageViewModel');

beforeEach(() => vi.clearAllMocks());

describe('the product page and its lifetime', () => {
  it('the overlay is the page\'s own, and a product that arrives after the page has gone is not shown', async () => {
    const detail = deferred<unknown>();
    mocks.getAtById.mockReturnValueOnce(detail.promise);
    const model = new AtDetailPageViewModel('18100000013');
    void model.getAtDetail();
    // No await is needed first: getAtDetail shows the overlay synchronously, tied to the model's
    // lifetime.
    expect(mocks.show).toHaveBeenCalledWith(undefined, model.lifetime);
    model.dispose();
    detail.resolve(reply(AtDetailEntity.create({ id: '18100000013', atName: '手指康复训练器' })));
    await settle();
    expect(model.detail).toBeNull();
  });

  it('the cart count asked for last is the one shown', async () => {
    const first = deferred<unknown>();
    mocks.geCartList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply([{ quantity: 2 }]));
    const model = new AtDetailPageViewModel('18100000013');
    void model.getRealCartList();
    // Lets the first call get past its token await and take the pending answer before the second
    // call starts.
    await settle();
    await model.getRealCartList();
    // The older answer of 7 pieces lands last and must not replace the 2.
    first.resolve(reply([{ quantity: 7 }]));
    await settle();
    expect(model.cartCount).toBe(2);
  });
});
