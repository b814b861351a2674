// One product's page: its detail, the catalogue dictionaries and the cart count of the bottom bar.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { UserInfoProvider } from '../../../session/UserInfoProvider';
import { BaseModel } from '../../../base/BaseModel';
import { CartRequest } from '../../../requests/mall/CartRequest';
import type { AtDataEntity, AtDetailEntity } from '../../../requests/mall/MallEntities';
import { GetAtBaseDataRequest, GetAtByIdRequest } from '../../../requests/mall/MallRequest';
import { errorText } from '../../../utils/exceptions';
import { cartPieces } from '../mall/cart-count';
import { bannerListOf, buyLineOf } from './at-detail-rules';

export class AtDetailPageViewModel extends BaseModel {
  detail: AtDetailEntity | null = null;
  dictionaries: AtDataEntity | null = null;
  cartCount = 0;
  adding = false;
  // The count asked for last (on return, after an add) is the one shown.
  private readonly cartLoad = this.latest();

  constructor(readonly id: string) {
    super();
  }

  get bannerList(): string[] {
    return bannerListOf(this.detail);
  }

  initData(): void {
    void this.getAtDetail();
    void this.getAtBaseData();
    void this.getRealCartList();
  }

  async getAtDetail(): Promise<void> {
    GlobalToast.show(undefined, this.lifetime);
    try {
      const reply = await this.run(() => GetAtByIdRequest.onlyRequest(this.id));
      this.detail = reply.data;
      await GlobalToast.dismiss();
      this.notifyListeners();
    } catch (error) {
      await GlobalToast.dismiss();
      GlobalToast.showToast(errorText(error));
    }
  }

  async getAtBaseData(): Promise<void> {
    try {
      this.dictionaries = (await this.run(() => GetAtBaseDataRequest.onlyRequest())).data;
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }

  async getRealCartList(): Promise<void> {
    try {
      // Without a sign-in there is no cart, and asking would open the sign-in page on a mere visit.
      if (!(await this.run(() => UserInfoProvider.instance.token()))) return;
      this.cartCount = cartPieces((await this.cartLoad.run(() => CartRequest.geCartList())).data);
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }

  async addCart(productId: string): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await this.run(() => CartRequest.addCart({ atId: productId, quantity: 1, isChecked: 1 }));
      GlobalToast.showToast('加入购物车成功');
      await this.getRealCartList();
    } catch {
      GlobalToast.showToast('加入购物车失败');
    } finally {
      this.adding = false;
    }
  }

  /** Opens the confirmation with this product; waits for the detail and refuses a price that is not a number. */
  handleBuyAction(): void {
    const detail = this.detail;
    if (!detail) return;
    const line = buyLineOf(detail);
    if (!line) {
      GlobalToast.showToast('商品价格有误，暂不能购买');
      return;
    }
    if (!this.mounted) return;
    void this.context.navigator.pushNamed('orderSubmit', { ats: [line] });
  }
}
