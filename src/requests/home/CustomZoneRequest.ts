// The custom zone: its paged videos and its banners (type 1).
import { T } from '../../json/TypeDesc';
import { ZQNetworking } from '../../network/ZQNetworking';
import type { ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { BannerItemEntity } from '../mall/MallEntities';
import { VideoListEntity } from './CustomZoneEntities';

const CUSTOM_ZONE_BANNER_TYPE = 1;

export const CustomZoneRequest = {
  /** Query: "pageNum" (from 1) and "pageSize". */
  getVideoList(params: ZQParams): Promise<ZQResponse<VideoListEntity>> {
    // Read strictly: data that is not a page, such as a plain text, fails the call instead of
    // giving null.
    return ZQNetworking.easyGet('/doctor/custom/videoList', params, { data: T.entity(() => VideoListEntity) });
  },

  getBannerList(): Promise<ZQResponse<BannerItemEntity[]>> {
    // The type is fixed here, so callers pass nothing. The data itself must be the list of
    // banners; unlike the videos, it has no page object around it.
    return ZQNetworking.easyGet(
      '/doctor/banner/getBannerListByType',
      { type: CUSTOM_ZONE_BANNER_TYPE },
      { data: T.list(T.entity(() => BannerItemEntity)) },
    );
  },
};
