// The custom zone: its type-1 banners and its paged videos.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { VideoListEntity, VideoListItemEntity } from '../../../requests/home/CustomZoneEntities';
import { CustomZoneRequest } from '../../../requests/home/CustomZoneRequest';
import type { BannerItemEntity } from '../../../requests/mall/MallEntities';
import { errorText } from '../../../utils/exceptions';
import { HandPager } from '../shared/hand-pager';

export class HomeCustomZoneModel extends BaseModel {
  banners: BannerItemEntity[] | null = null;
  readonly pager = new HandPager<VideoListItemEntity, VideoListEntity>({
    lifetime: this.lifetime,
    fetch: (params) => CustomZoneRequest.getVideoList(params),
    changed: () => this.notifyListeners(),
  });
  // A pull-down supersedes the banners of the one before it, as the pager does its page 1.
  private readonly bannerLoad = this.latest();

  async getBannerList(): Promise<void> {
    try {
      this.banners = (await this.bannerLoad.run(() => CustomZoneRequest.getBannerList())).data;
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }

  getVideoList(refresh: boolean): Promise<void> {
    return this.pager.load(refresh);
  }

  /** Banners and page 1, side by side. */
  async reload(): Promise<void> {
    await Promise.all([this.getBannerList(), this.getVideoList(true)]);
  }
}
