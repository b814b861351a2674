// The mall tab's app-wide state: the catalogue, the chosen category and the cart count the profile tab shows too.
import { appConfig } from '../../../config/app-config';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { UserInfoProvider } from '../../../session/UserInfoProvider';
import { BaseModel } from '../../../base/BaseModel';
import { CartRequest } from '../../../requests/mall/CartRequest';
import { MallItemEntity, PartsItemEntity } from '../../../requests/mall/MallEntities';
import { GetPartsListRequest } from '../../../requests/mall/MallRequest';
import { errorText } from '../../../utils/exceptions';
import { RefreshController } from '../../../widgets/refresh/RefreshController';
import { cartPieces } from './cart-count';

export const CUSTOM_PARTS_ID = -1;
export const CUSTOM_SECTION_NAME = '定制辅具';
export const RENTAL_ZONE_NAME = '租赁专区';

function customSection(): PartsItemEntity {
  return PartsItemEntity.create({
    partsId: CUSTOM_PARTS_ID,
    partsName: CUSTOM_SECTION_NAME,
    atList: [MallItemEntity.create({ id: '0', atName: CUSTOM_SECTION_NAME, imageUrl: appConfig.customThumbnailUrl })],
  });
}

/** Creating it sends no request; the tab loads it when first built. */
export class MallPageViewModel extends BaseModel {
  categories: PartsItemEntity[] | null = null;
  categoryIndex = 0;
  /** Pieces in the cart, never negative; the profile tab follows it. */
  cartCount = 0;
  readonly refreshController = new RefreshController();
  // A pull-down during a load supersedes it: the newest answer is the one shown and ends the refresh.
  private readonly partsLoad = this.latest();
  private readonly cartLoad = this.latest();

  initData(): Promise<void> {
    return Promise.all([this.getPartsListData(), this.getRealCartList()]).then(() => undefined);
  }

  async getPartsListData(): Promise<void> {
    try {
      const reply = await this.partsLoad.run(() => GetPartsListRequest.getMallList());
      const list = reply.data;
      this.categories = list ? [customSection(), ...list] : null;
      // A shorter catalogue must not leave the choice past its end.
      const count = this.categories?.length ?? 0;
      if (count > 0 && this.categoryIndex >= count) this.categoryIndex = count - 1;
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    } finally {
      this.refreshController.finishRefresh();
      this.notifyListeners();
    }
  }

  async getRealCartList(): Promise<void> {
    try {
      // The catalogue is open to everyone; only a signed-in doctor has a cart. Asking without a
      // sign-in would be answered as an expired one and throw a browsing visitor onto the sign-in page.
      if (!(await this.run(() => UserInfoProvider.instance.token()))) {
        this.cartLoad.cancel();
        this.cartCount = 0;
        return;
      }
      const reply = await this.cartLoad.run(() => CartRequest.geCartList());
      this.cartCount = cartPieces(reply.data);
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    } finally {
      this.refreshController.finishRefresh();
      this.notifyListeners();
    }
  }

  updateCategoryIndex(index: number): void {
    this.categoryIndex = index;
    this.notifyListeners();
  }

  get selectedCategory(): PartsItemEntity | null {
    return this.categories?.[this.categoryIndex] ?? null;
  }
}
