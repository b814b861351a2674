// The assessment API: types, questions, submission, records and reports.
import { isJsonMap } from '../../json/JsonConvert';
import { T, type JsonMap } from '../../json/TypeDesc';
import { appConfig } from '../../config/app-config';
import { ZQNetworking, type Converter } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { EvaluateHistoryListEntity, EvaluateListEntity, QuestionsEntity, ReportResultEntity } from './EvaluateEntities';
import { idSegment } from './path-segment';

/**
 * The submit reply's data when it is an object, else nothing: the answers were accepted (code 200), so a
 * reply whose "data" is a text must not read as a failure and invite a second, duplicate submission.
 */
const mapOrNothing: Converter<JsonMap> = (json) => (isJsonMap(json) ? json : null);

export const EvaluateRequest = {
  /** Query: "pageNum" (from 1) and "pageSize". */
  getEvaluateList(params: ZQParams): Promise<ZQResponse<EvaluateListEntity>> {
    return ZQNetworking.easyGet('/doctor/assessment/types', params, { data: T.entity(() => EvaluateListEntity) });
  },

  /** Query: "pageNum" (from 1) and "pageSize". */
  getEvaluateHistoryList(params: ZQParams): Promise<ZQResponse<EvaluateHistoryListEntity>> {
    return ZQNetworking.easyGet('/doctor/assessment/reports', params, { data: T.entity(() => EvaluateHistoryListEntity) });
  },

  async getQuestions(typeId: string): Promise<ZQResponse<QuestionsEntity[]>> {
    return ZQNetworking.easyGet(`/doctor/assessment/questions/${idSegment(typeId)}`, null, {
      data: T.list(T.entity(() => QuestionsEntity)),
    });
  },

  /** Body: {"typeId", "answers": the answers' JSON maps}; the reply's data holds "recordId". */
  reportSubmit(params: ZQParams): Promise<ZQResponse<JsonMap>> {
    const request = ZQRequest.post('/doctor/assessment/submit', {
      baseUrl: appConfig.serviceBaseUrl,
      contentType: 'application/json',
      data: params,
    });
    return ZQNetworking.request(request, { dataConvert: mapOrNothing });
  },

  async getReport(recordId: string): Promise<ZQResponse<ReportResultEntity>> {
    return ZQNetworking.easyGet(`/doctor/assessment/report/${idSegment(recordId)}`, null, {
      data: T.entity(() => ReportResultEntity),
    });
  },
};
