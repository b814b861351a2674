// The articles: the paged list, the doctor's collected articles, one article, the home tab's list.
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { ArticleEntity, CollectListItemEntity, WorksDetailEntity, WorksItemEntity } from './FindEntities';

const WORKS_LIST = '/doctor/works/getWorksList';

export const GetWorksListRequest = {
  /** Query: "pageNum" (from 1), "pageSize", "content"; "total" counts every match. A row that does not read is null. */
  onlyRequest(params: ZQParams): Promise<ZQResponse<unknown, WorksItemEntity | null>> {
    return ZQNetworking.request<unknown, WorksItemEntity | null>(ZQRequest.get(WORKS_LIST, { params }), {
      rowsConvert: asType(T.entity(() => WorksItemEntity)),
    });
  },
};

export const GetCollectListRequest = {
  /** Query: "pageNum", "pageSize", "content", "doctorId". */
  onlyRequest(params: ZQParams): Promise<ZQResponse<unknown, CollectListItemEntity | null>> {
    return ZQNetworking.request<unknown, CollectListItemEntity | null>(ZQRequest.get('/doctor/works/getWorksCollectList', { params }), {
      rowsConvert: asType(T.entity(() => CollectListItemEntity)),
    });
  },
};

export const GetWorksDetailRequest = {
  /** Query: "worksId", "doctorId". */
  onlyRequest(params: ZQParams): Promise<ZQResponse<WorksDetailEntity>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/works/getWorksDetail', { params }), {
      dataConvert: asType(T.entity(() => WorksDetailEntity)),
    });
  },
};

export const ArticleListRequest = {
  /** The same reply as the article list, read strictly into the home tab's shape. */
  getList(params: ZQParams): Promise<ZQResponse<unknown, ArticleEntity>> {
    return ZQNetworking.easyGet(WORKS_LIST, params, { rows: T.entity(() => ArticleEntity) });
  },
};
