// The event calendar's pages.
import { T } from '../../json/TypeDesc';
import { ZQNetworking } from '../../network/ZQNetworking';
import type { ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { ActivityListEntity } from './ActivityListEntities';

export const HomeRequest = {
  /** Query: "pageNum" (from 1) and "pageSize". */
  getActivityList(params: ZQParams): Promise<ZQResponse<ActivityListEntity>> {
    // The params travel as the query, and the reply's data is read as one ActivityListEntity; a
    // page whose "list" is an object rejects rather than giving an empty page.
    return ZQNetworking.easyGet('/doctor/activity/list', params, { data: T.entity(() => ActivityListEntity) });
  },
};
