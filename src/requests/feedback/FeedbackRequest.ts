// The feedback API: send a record, page through the doctor's records, read one with its reply.
import { appConfig } from '../../config/app-config';
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType, identity } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { idSegment } from '../home/path-segment';
import { FeedbackDetailEntity, FeedbackListEntity } from './FeedbackEntities';

export const FeedbackRequest = {
  /**
   * Body: "feedbackType" (1–6), "feedbackContent", and "imageUrls"/"videoUrls" joined by "," when there are any.
   * The data passes unconverted, so an accepted record never fails on the shape of its reply.
   */
  onlyRequest(params: ZQParams): Promise<ZQResponse> {
    return ZQNetworking.request(ZQRequest.post('/doctor/feedback/add', { baseUrl: appConfig.fixedServiceOrigin, data: params }), {
      dataConvert: identity,
    });
  },
};

export const FeedbackListRequest = {
  /** Query: "pageNum" (from 1) and "pageSize"; data that does not convert gives no page rather than a failure. */
  onlyRequest(params: ZQParams): Promise<ZQResponse<FeedbackListEntity>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/feedback/list', { params }), {
      dataConvert: asType(T.entity(() => FeedbackListEntity)),
    });
  },
};

export const FeedbackDetailRequest = {
  async getFeedbackDetail(id: string): Promise<ZQResponse<FeedbackDetailEntity>> {
    return ZQNetworking.easyGet(`/doctor/feedback/${idSegment(id)}`, null, { data: T.entity(() => FeedbackDetailEntity) });
  },
};
