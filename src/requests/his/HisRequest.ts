// The doctor's patients in the hospital information system, and the question each one opens with.
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { HisRowEntity } from './HisEntities';

export const GetHisPatientListRequest = {
  /** Query: "hisDoctorId". All rows at once; the caller pages them against "total". A row that does not read is null. */
  onlyRequest(params: ZQParams): Promise<ZQResponse<unknown, HisRowEntity | null>> {
    return ZQNetworking.request<unknown, HisRowEntity | null>(ZQRequest.get('/doctor/his/patient/getHisPatientList', { params }), {
      rowsConvert: asType(T.entity(() => HisRowEntity)),
    });
  },
};

export const GetFirstMessageRequest = {
  /** Query: "id" of the patient's row; the data is the text of the opening question. */
  onlyRequest(params: ZQParams): Promise<ZQResponse<string>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/his/patient/getFirstMessage', { params }), { dataConvert: asType(T.string) });
  },
};
