// Common endpoints: SMS codes, the latest version, the access log, file upload.
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { AppCheckVersionEntity, UploadFileEntity } from './CommonEntities';

/** Pictures larger than this are refused before uploading. */
export const MAX_IMAGE_UPLOAD_BYTES = 5_242_880;

export const CommonRequest = {
  sendSms(params: ZQParams): Promise<ZQResponse> {
    return ZQNetworking.easyPost('/doctor/sms/sendSms', params);
  },
  checkAppVersion(): Promise<ZQResponse<AppCheckVersionEntity>> {
    return ZQNetworking.easyGet('/doctor/getLatestVersion/login', null, { data: T.entity(() => AppCheckVersionEntity) });
  },
  accessLog(params: ZQParams): Promise<ZQResponse> {
    return ZQNetworking.easyPost('/doctor/access/log', params);
  },
};

export const UploadFileRequest = {
  /** The form holds one "file" part. */
  onlyRequest(form: FormData): Promise<ZQResponse<UploadFileEntity>> {
    return ZQNetworking.request(ZQRequest.post('/doctor/oss/uploadFile', { data: form, contentType: 'multipart/form-data' }), {
      dataConvert: asType(T.entity(() => UploadFileEntity)),
    });
  },
};

/** A one-file upload form: images go as image/png, videos as video/mp4, named after the path's last segment. */
export function uploadForm(file: Blob, path: string, kind: 'image' | 'video'): FormData {
  const form = new FormData();
  const name = path.split('/').pop() || path;
  form.append('file', new File([file], name, { type: kind === 'image' ? 'image/png' : 'video/mp4' }));
  return form;
}
