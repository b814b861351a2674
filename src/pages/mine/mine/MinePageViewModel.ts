// The profile tab: who is signed in, the version, sign-out, account deletion, QR sign-in and the avatar.
import { appConfig } from '../../../config/app-config';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { UserInfoProvider } from '../../../session/UserInfoProvider';
import { BaseModel } from '../../../base/BaseModel';
import { DispatchAction } from '../../../base/DispatchAction';
import type { Lifetime } from '../../../base/Lifetime';
import type { ZQResponse } from '../../../network/ZQResponse';
import { appInfo, type AppInfo } from '../../../platform/app-info/app-info';
import type { PickedMedia } from '../../../platform/camera';
import type { UploadFileEntity } from '../../../requests/common/CommonEntities';
import { MAX_IMAGE_UPLOAD_BYTES, UploadFileRequest, uploadForm } from '../../../requests/common/CommonRequest';
import type { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import { LogOutRequest, PrivacyRequest, UpdateDoctorImageRequest } from '../../../requests/user/UserLoginRequest';
import { errorText } from '../../../utils/exceptions';
import { RefreshController } from '../../../widgets/refresh/RefreshController';

export const MINE_TEXTS = {
  signingOut: '正在退出...',
  deleting: '正在注销...',
  tooLarge: '文件不能大于5M',
  avatarChanged: '修改头像成功',
  notOnline: '功能还未上线，敬请期待~',
  signInFirst: '请先登录',
} as const;

/** The version shown until the platform has answered. */
export const DEFAULT_VERSION = '1.0.0';

/** Route names that were never built; their entries only say so. */
const NOT_ONLINE_ROUTES = new Set(['order', 'collect', 'kfclass', 'kfrecord', 'fjrecommend']);
/** The one entry open to everybody. */
const OPEN_ROUTE = 'articleHome';

export type MenuTarget = { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'route'; readonly name: string };

/** Where a menu entry leads for a user who is or is not signed in. */
export function menuTarget(routeName: string | null | undefined, signedIn: boolean): MenuTarget {
  if (!routeName || NOT_ONLINE_ROUTES.has(routeName)) return { kind: 'toast', text: MINE_TEXTS.notOnline };
  if (routeName === OPEN_ROUTE || signedIn) return { kind: 'route', name: routeName };
  return { kind: 'route', name: 'smslogin' };
}

/** The handle of the dialog that asked for a sign-out or deletion: only it is closed. */
export interface ConfirmDialogHandle {
  readonly closing: boolean;
  close(result?: unknown): Promise<void>;
}

export interface MineServices {
  appInfo(): Promise<AppInfo>;
  user(): Promise<UserInfoEntity | null>;
  cachedUser(): UserInfoEntity | null;
  logOut(id: string): Promise<ZQResponse>;
  logOff(id: string): Promise<ZQResponse>;
  qrVerify(code: string): Promise<ZQResponse>;
  upload(form: FormData): Promise<ZQResponse<UploadFileEntity>>;
  updateImage(url: string, id: string): Promise<ZQResponse>;
  toast(text: string): void;
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  loading(text: string, lifetime: Lifetime): void;
  dismiss(): Promise<void> | void;
  readonly agreementUrls: { readonly user: string; readonly privacy: string };
}

export const defaultMineServices: MineServices = {
  appInfo: () => appInfo.getInfo(),
  user: () => UserInfoProvider.instance.userInfo(),
  cachedUser: () => UserInfoProvider.instance.current,
  logOut: (id) => LogOutRequest.onlyRequest(id),
  logOff: (id) => LogOutRequest.logOffRequest(id),
  qrVerify: (code) => PrivacyRequest.qrVerifyfRequest(code),
  upload: (form) => UploadFileRequest.onlyRequest(form),
  updateImage: (url, id) => UpdateDoctorImageRequest.onlyRequest(url, id),
  toast: (text) => GlobalToast.showToast(text),
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismiss: () => GlobalToast.dismiss(),
  get agreementUrls() {
    return { user: appConfig.userAgreementUrl, privacy: appConfig.privacyPolicyUrl };
  },
};

export class MinePageViewModel extends BaseModel {
  static readonly ON_LOGOUT_SUCCESS = 'ON_LOGOUT_SUCCESS';
  static readonly ON_LOGOFF_SUCCESS = 'ON_LOGOFF_SUCCESS';
  static readonly ON_CHANGE_AVATAR_SUCCESS = 'ON_CHANGE_AVATAR_SUCCESS';

  packageInfo: AppInfo | null = null;
  isLogin = false;
  readonly refreshController = new RefreshController();
  /** A sign-out or deletion on its way: a second 确定 sends nothing. */
  accountBusy = false;
  /** An avatar change from the tap to the update: a second tap starts nothing. */
  avatarBusy = false;
  /** Only the latest check decides, so an older read cannot undo a sign-out. */
  private readonly loginChecks = this.latest();

  constructor(readonly services: MineServices = defaultMineServices) {
    super();
  }

  get versionName(): string {
    return this.packageInfo?.version ?? DEFAULT_VERSION;
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await this.run(() => this.services.appInfo());
    } catch {
      // The default version stays.
    }
    this.notifyListeners();
    await this.isLoginn();
  }

  /** Signed in on this tab means a stored record, whatever its token. */
  async isLoginn(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = (await this.loginChecks.run(() => this.services.user())) !== null;
    } catch {
      signedIn = false;
    }
    this.isLogin = signedIn;
    this.notifyListeners();
  }

  initData(): void {
    void this.initPackageInfo();
    this.refreshController.finishRefresh();
    this.notifyListeners();
  }

  getAvatar(): string {
    return this.services.cachedUser()?.imageUrl ?? '';
  }

  get userName(): string {
    return this.services.cachedUser()?.doctorName ?? '';
  }

  get userId(): string {
    return this.services.cachedUser()?.id ?? '';
  }

  /**
   * Whether "退出登录" or "账号注销" may ask now: not while one of them is on its way, since what the user
   * would confirm may no longer hold by the time it is confirmed (a sign-out that ends meanwhile).
   */
  get canAskAccount(): boolean {
    return !this.accountBusy;
  }

  /** Sign-out always completes on the device; a refused request only says why first. */
  async logOut(id: string, dialog: ConfirmDialogHandle): Promise<void> {
    if (this.accountBusy) return;
    this.setAccountBusy(true);
    this.services.loading(MINE_TEXTS.signingOut, this.lifetime);
    let failure: string | null = null;
    try {
      await this.run(() => this.services.logOut(id));
    } catch (error) {
      failure = errorText(error);
    }
    // The overlay goes before the failure shows, so nothing erases the failure's text.
    await this.services.dismiss();
    if (failure !== null) this.services.toast(failure);
    this.setAccountBusy(false);
    this.dispatch(new DispatchAction(MinePageViewModel.ON_LOGOUT_SUCCESS, dialog));
  }

  /** A failed deletion keeps the user signed in and the dialog open. */
  async logOff(id: string, dialog: ConfirmDialogHandle): Promise<void> {
    if (this.accountBusy) return;
    this.setAccountBusy(true);
    this.services.loading(MINE_TEXTS.deleting, this.lifetime);
    try {
      await this.run(() => this.services.logOff(id));
    } catch (error) {
      this.services.toast(errorText(error));
      this.setAccountBusy(false);
      return;
    }
    await this.services.dismiss();
    this.setAccountBusy(false);
    this.dispatch(new DispatchAction(MinePageViewModel.ON_LOGOFF_SUCCESS, dialog));
  }

  async qrVerify(code: string): Promise<void> {
    try {
      await this.run(() => this.services.qrVerify(code));
    } catch (error) {
      this.services.toast(errorText(error));
    }
  }

  /** Runs one avatar change at a time, from picking (given as pick) to the update. */
  async changeAvatar(pick: () => Promise<PickedMedia | null>): Promise<void> {
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    try {
      const file = await this.run(pick);
      if (file) await this.uploadFile(file);
    } finally {
      this.avatarBusy = false;
    }
  }

  async uploadFile(file: PickedMedia): Promise<void> {
    const blob = await this.run(() => file.blob());
    if (blob.size > MAX_IMAGE_UPLOAD_BYTES) return this.services.toast(MINE_TEXTS.tooLarge);
    const id = this.userId;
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
      await this.run(() => this.services.updateImage(url, id));
    } catch (error) {
      return this.services.toast(errorText(error));
    }
    this.services.toast(MINE_TEXTS.avatarChanged);
    this.dispatch(new DispatchAction(MinePageViewModel.ON_CHANGE_AVATAR_SUCCESS, url));
  }

  private setAccountBusy(busy: boolean): void {
    this.accountBusy = busy;
    this.notifyListeners();
  }
}

/**
 * The tab's handling of a completed sign-out or deletion: the asking dialog closes if it is still open,
 * the user record goes, and the tab checks again. Nothing is navigated.
 */
export async function signOutLocally(dialog: ConfirmDialogHandle, userInfo: Pick<UserInfoProvider, 'logOut'>, model: MinePageViewModel): Promise<void> {
  if (!dialog.closing) void dialog.close();
  await userInfo.logOut();
  await model.isLoginn();
}
