// Sign-in, sign-out and account endpoints.
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType, identity } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { UserInfoEntity, UserLoginRequestParams } from './UserInfoEntity';

/**
 * Shared by the calls that answer with a user. The posts pass it whole as their options, while the
 * password sign-in takes just the descriptor and wraps it with asType.
 */
const USER = { data: T.entity(() => UserInfoEntity) };

/**
 * These calls fetch the user but do not keep it; UserInfoProvider.login is what caches and stores
 * the record.
 */
export const UserLoginRequest = {
  onlyRequest(params: UserLoginRequestParams): Promise<ZQResponse<UserInfoEntity>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/login', { params: UserLoginRequestParams.toJson(params) }), {
      dataConvert: asType(USER.data),
    });
  },
  smsLogin(params: ZQParams): Promise<ZQResponse<UserInfoEntity>> {
    return ZQNetworking.easyPost('/doctor/verificationCode/login', params, USER);
  },
  fastLogin(loginToken: string): Promise<ZQResponse<UserInfoEntity>> {
    return ZQNetworking.easyPost('/doctor/jpush/login', { loginToken }, USER);
  },
  resetPwd(params: ZQParams): Promise<ZQResponse<UserInfoEntity>> {
    return ZQNetworking.easyPost('/doctor/resetPassword', params, USER);
  },
};

/**
 * Two different endpoints behind similar names: onlyRequest calls logout, logOffRequest calls
 * cancel. Neither touches the local record, which UserInfoProvider.logOut clears.
 */
export const LogOutRequest = {
  onlyRequest(id: string): Promise<ZQResponse> {
    return ZQNetworking.request(ZQRequest.get('/doctor/logout', { params: { id } }), { dataConvert: identity });
  },
  logOffRequest(id: string): Promise<ZQResponse> {
    return ZQNetworking.request(ZQRequest.get('/doctor/cancel', { params: { id } }), { dataConvert: identity });
  },
};

/**
 * The code travels in the POST body as "tvcode", not in the query as the id does for the log-out
 * calls.
 */
export const PrivacyRequest = {
  qrVerifyfRequest(tvcode: string): Promise<ZQResponse> {
    return ZQNetworking.request(ZQRequest.post('/doctor/mobile/qr/verify', { data: { tvcode } }), { dataConvert: identity });
  },
};

/**
 * Changes the service's copy; the cached and stored record follows through
 * UserInfoProvider.changeLocalUserAvatar.
 */
export const UpdateDoctorImageRequest = {
  onlyRequest(imageUrl: string, id: string): Promise<ZQResponse> {
    return ZQNetworking.easyPost('/doctor/my/updateDoctorImage', { imageUrl, id });
  },
};

/**
 * The map goes out as the caller built it. Locally, UserInfoProvider.changeLocalUserName updates
 * the name but not the description.
 */
export const ModifyNameDescription = {
  modifyNameDescription(params: ZQParams): Promise<ZQResponse> {
    return ZQNetworking.easyPost('/doctor/my/updateDoctorNameAndDescription', params);
  },
};

