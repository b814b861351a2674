// The values the app keeps across starts: the signed-in record, consent flags, the last orthosis.
import { isJsonMap } from '../json/JsonConvert';
import { preferences } from '../platform/preferences/preferences';
import { UserInfoEntity } from '../requests/user/UserInfoEntity';
import { encodeJson } from '../utils/dart-text';

/**
 * These texts name data already on the device. Changing one leaves the old value unread: a new
 * userInfo key, for example, would make a signed-in doctor appear signed out.
 */
export const PREF_KEYS = {
  userInfo: 'userInfo',
  privacyAgree: 'privacy_agree_flag',
  albumAgree: 'album_agree_flag',
  feedbackAlbumAgree: 'album_feedback_agree_flag',
  lastConnectedDevice: 'last_connected_device',
  lastConnectedDeviceName: 'last_connected_device_name',
} as const;

/**
 * Invalid JSON, JSON that is not an object and a record whose conversion throws all end as null,
 * so the caller has one case to handle.
 */
function decodeUser(text: string): UserInfoEntity | null {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? UserInfoEntity.fromJson(json) : null;
  } catch {
    return null;
  }
}

export const SharePreUtils = {
  async getUserInfo(): Promise<UserInfoEntity | null> {
    const text = await preferences.getString(PREF_KEYS.userInfo);
    // Covers both a missing record and an empty text; neither goes on to the removal below.
    if (!text) return null;
    const user = decodeUser(text);
    // A record that does not decode would break every request; treat it as no user.
    if (!user) void preferences.remove(PREF_KEYS.userInfo);
    return user;
  },
  // Null removes the key instead of storing the text "null", so signing out leaves no record
  // behind.
  setUserInfo(user: UserInfoEntity | null): Promise<void> {
    return user === null ? preferences.remove(PREF_KEYS.userInfo) : preferences.setString(PREF_KEYS.userInfo, encodeJson(user));
  },
  // Reads the store, not the provider's cache, and checks that a token is present without asking
  // the service whether it is still accepted.
  async isLogin(): Promise<boolean> {
    const user = await SharePreUtils.getUserInfo();
    return !!user?.token;
  },
  // The setters take no value and write true, so a flag is either true or absent; callers should
  // treat null as not yet agreed.
  getUserPrivacyAgreeFlag: () => preferences.getBool(PREF_KEYS.privacyAgree),
  setUserPrivacyAgreeFlag: () => preferences.setBool(PREF_KEYS.privacyAgree, true),
  getAlbumAgreeFlag: () => preferences.getBool(PREF_KEYS.albumAgree),
  setAlbumAgreeFlag: () => preferences.setBool(PREF_KEYS.albumAgree, true),
  getFeedbackAlbumAgreeFlag: () => preferences.getBool(PREF_KEYS.feedbackAlbumAgree),
  setFeedbackAlbumAgreeFlag: () => preferences.setBool(PREF_KEYS.feedbackAlbumAgree, true),
  // The id and the name are separate keys with separate writes, so a caller changing the device
  // has to set both to keep them matching.
  setLashConnectedDevice: (deviceId: string) => preferences.setString(PREF_KEYS.lastConnectedDevice, deviceId),
  setLashConnectedDeviceName: (name: string) => preferences.setString(PREF_KEYS.lastConnectedDeviceName, name),
  getLashConnectedDeviceName: () => preferences.getString(PREF_KEYS.lastConnectedDeviceName),
};
