// The personal centre and the name page: the account rows, the avatar change and the name change.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { UserInfoProvider } from '../../../session/UserInfoProvider';
import { BaseModel } from '../../../base/BaseModel';
import type { ZQParams } from '../../../network/ZQRequest';
import type { ZQResponse } from '../../../network/ZQResponse';
import type { PickedMedia } from '../../../platform/camera';
import { permissions } from '../../../platform/permissions';
import type { UploadFileEntity } from '../../../requests/common/CommonEntities';
import { MAX_IMAGE_UPLOAD_BYTES, UploadFileRequest, uploadForm } from '../../../requests/common/CommonRequest';
import type { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import { ModifyNameDescription, UpdateDoctorImageRequest } from '../../../requests/user/UserLoginRequest';
import { errorText } from '../../../utils/exceptions';

export const PERSONAL_TEXTS = {
  tooLarge: '文件不能大于5M',
  avatarChanged: '修改头像成功',
  emptyName: '姓名不能为空',
  sameName: '姓名未修改',
  nameChanged: '修改姓名成功',
  noSettings: '无法打开系统设置',
} as const;

export const SETTINGS_FAILURE_MS = 4000;

/** The name to send, or the toast that stops the change. */
export function checkNewName(text: string, oldName: string): { readonly name: string } | { readonly toast: string } {
  // Emptiness is judged on the trimmed text and before the comparison, so '   ' yields the
  // empty-name toast whatever the old name is.
  const trimmed = text.trim();
  if (trimmed === '') return { toast: PERSONAL_TEXTS.emptyName };
  // Compared as typed: blanks around the old name count as a change, and are then trimmed away.
  if (text === oldName) return { toast: PERSONAL_TEXTS.sameName };
  return { name: trimmed };
}

/**
 * All that the model reaches outside itself, taken through the constructor so that tests can
 * replace the network, the session record and the toasts.
 */
export interface PersonalServices {
  cachedUser(): UserInfoEntity | null;
  upload(form: FormData): Promise<ZQResponse<UploadFileEntity>>;
  updateImage(url: string, id: string): Promise<ZQResponse>;
  modifyName(body: ZQParams): Promise<ZQResponse>;
  changeLocalAvatar(url: string): Promise<void>;
  changeLocalName(name: string): Promise<void>;
  /**
   * False means the settings did not open; a rejection is treated the same way by
   * openPermissionSettings.
   */
  openSettings(): Promise<boolean>;
  toast(text: string, ms?: number): void;
}

/**
 * The provider is looked up inside each arrow function, so it is resolved at the time of the call
 * and not when this module loads.
 */
export const defaultPersonalServices: PersonalServices = {
  cachedUser: () => UserInfoProvider.instance.current,
  upload: (form) => UploadFileRequest.onlyRequest(form),
  updateImage: (url, id) => UpdateDoctorImageRequest.onlyRequest(url, id),
  modifyName: (body) => ModifyNameDescription.modifyNameDescription(body),
  changeLocalAvatar: (url) => UserInfoProvider.instance.changeLocalUserAvatar(url),
  changeLocalName: (name) => UserInfoProvider.instance.changeLocalUserName(name),
  openSettings: () => permissions.openAppSettings(),
  toast: (text, ms) => GlobalToast.showToast(text, ms),
};

export class PersonalCenterModel extends BaseModel {
  /** The provider's own record, so that later changes through the provider show here too. */
  userInfo: UserInfoEntity | null = null;
  /**
   * Guards changeAvatar only. Listeners are not told when it changes, so a view that wants to show
   * it would need a notification added.
   */
  avatarBusy = false;
  savingName = false;

  constructor(private readonly services: PersonalServices = defaultPersonalServices) {
    super();
  }

  override onInitialized(): void {
    this.initData();
  }

  initData(): void {
    // Null when no user is cached; the views then fall back to empty text.
    this.userInfo = this.services.cachedUser();
    this.notifyListeners();
  }

  /** One avatar change at a time, from picking (given as pick) to the update. */
  async changeAvatar(pick: () => Promise<PickedMedia | null>): Promise<void> {
    // No await stands between this check and the assignment, so two taps in a row cannot both get
    // through.
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    try {
      const file = await this.run(pick);
      if (file) await this.uploadFile(file);
    } finally {
      // Also reached when the pick was cancelled or threw; otherwise one failed attempt would
      // block later ones on this page.
      this.avatarBusy = false;
    }
  }

  /**
   * Reads the picked file, checks its size, uploads it and passes the returned url on to
   * updateDoctorImage. A failed upload ends in a toast and the stored avatar stays.
   */
  async uploadFile(file: PickedMedia): Promise<void> {
    const blob = await this.run(() => file.blob());
    // Checked before the upload, so an oversized file costs no request; a file of exactly the
    // limit passes.
    if (blob.size > MAX_IMAGE_UPLOAD_BYTES) return this.services.toast(PERSONAL_TEXTS.tooLarge);
    // Read before the upload starts, so the update goes to the user who picked the image even if
    // the cached record changes while the upload runs.
    const id = this.services.cachedUser()?.id ?? '';
    let url: string | null;
    try {
      url = (await this.run(() => this.services.upload(uploadForm(blob, file.path, 'image')))).data?.url ?? null;
    } catch (error) {
      return this.services.toast(errorText(error));
    }
    if (url) await this.updateDoctorImage(url, id);
  }

  async updateDoctorImage(url: string, id: string): Promise<void> {
    try {
      // The server comes first: a refusal returns from the catch, and the local record keeps the
      // old avatar.
      await this.run(() => this.services.updateImage(url, id));
    } catch (error) {
      return this.services.toast(errorText(error));
    }
    this.services.toast(PERSONAL_TEXTS.avatarChanged);
    await this.run(() => this.services.changeLocalAvatar(url));
  }

  /** "保存": completes with true when the name was changed and the page may close. */
  async saveName(text: string, oldName: string): Promise<boolean> {
    const checked = checkNewName(text, oldName);
    // The in test also narrows the type, so checked.name is known to exist below.
    if ('toast' in checked) {
      this.services.toast(checked.toast);
      return false;
    }
    return this.modifyNameDescription(checked.name);
  }

  async modifyNameDescription(name: string): Promise<boolean> {
    // A second tap during a save gets a plain false without a toast; the first call still reports
    // its own result.
    if (this.savingName) return false;
    this.savingName = true;
    try {
      await this.run(() => this.services.modifyName({ id: this.services.cachedUser()?.id ?? null, doctorName: name }));
    } catch (error) {
      this.services.toast(errorText(error));
      return false;
    } finally {
      // Runs on the refusal path too, so the user can correct the name and save again.
      this.savingName = false;
    }
    this.services.toast(PERSONAL_TEXTS.nameChanged);
    // Reached only after the server accepted the name. True is returned once the local record is
    // updated, so the page that closes on it goes back to rows that already show the new name.
    await this.run(() => this.services.changeLocalName(name));
    this.notifyListeners();
    return true;
  }

  async openPermissionSettings(): Promise<void> {
    let opened = false;
    try {
      opened = await this.run(() => this.services.openSettings());
    } catch {
      opened = false;
    }
    // A false result and a rejection both arrive here as false, so they share one message, shown
    // for 4000 ms.
    if (!opened) this.services.toast(PERSONAL_TEXTS.noSettings, SETTINGS_FAILURE_MS);
  }
}
