// The home tab's data: banners, featured products, and the article request whose end closes a refresh.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { ArticleListRequest } from '../../../requests/find/FindRequest';
import type { AtItemEntity, BannerItemEntity } from '../../../requests/mall/MallEntities';
import { GetBannerListRequest, GetShowAtListRequest } from '../../../requests/mall/MallRequest';
import { errorText } from '../../../utils/exceptions';
import { RefreshController } from '../../../widgets/refresh/RefreshController';

export class HomePageViewModel extends BaseModel {
  /** False while a load runs; the carousel scrolls by itself only when true. */
  loaded = true;
  banners: BannerItemEntity[] | null = null;
  products: AtItemEntity[] | null = null;
  readonly refreshController = new RefreshController();
  // A pull-down during a load supersedes it: only the newest load's replies and end are heard.
  private readonly bannerLoad = this.latest();
  private readonly articleLoad = this.latest();
  private readonly productLoad = this.latest();

  /** The one load: the three requests side by side; the refresh and the carousel's pause end once all have settled. */
  async initData(): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    const failed = (error: unknown) => GlobalToast.showToast(errorText(error));
    const banners = this.bannerLoad.run(() => GetBannerListRequest.onlyRequest()).then((r) => {
      this.banners = r.data;
    }, failed);
    const articles = this.articleLoad
      .run(() => ArticleListRequest.getList({ pageNum: 1, pageSize: 20, content: '' }))
      .then(() => undefined, failed);
    const products = this.productLoad.run(() => GetShowAtListRequest.onlyRequest()).then((r) => {
      this.products = r.data;
      this.notifyListeners();
    }, failed);
    await Promise.allSettled([banners, articles, products]);
    this.refreshController.finishRefresh();
    this.loaded = true;
    this.notifyListeners();
  }
}
