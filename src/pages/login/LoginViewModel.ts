import { appConfig } from '../../config/app-config';
import { GlobalToast } from '../../widgets/toast/GlobalToast';
import { BaseModel } from '../../base/BaseModel';
import { DispatchAction } from '../../base/DispatchAction';
import type { Lifetime } from '../../base/Lifetime';
import type { ZQResponse } from '../../network/ZQResponse';
import { CommonRequest } from '../../requests/common/CommonRequest';
import { UserLoginRequestParams, type UserInfoEntity } from '../../requests/user/UserInfoEntity';
import { UserLoginRequest } from '../../requests/user/UserLoginRequest';
import type { UserInfoProvider } from '../../session/UserInfoProvider';
import type { NavigatorApi } from '../../navigation/types';
import { errorText } from '../../utils/exceptions';
import { OneClickUtils, type OneClickCheckCallback } from './one-click/OneClickUtils';
import { countdownKey, smsCountdowns, type SmsCountdowns } from './SmsCountdowns';
import { ZQCryptoUtil } from '../../utils/ZQCryptoUtil';
import type { MainFrameViewModel } from '../main-frame/main-frame/MainFrameViewModel';

/** Sent as the app version by the password sign-in, whatever the real version. */
export const LOGIN_APP_VERSION = 'V1.0.0';
const SUCCESS_CODE = 200;
/** How long the reason one-click is unavailable stays up before the hint to use SMS replaces it. */
export const UNAVAILABLE_HINT_MS = 1500;
/** Shorter numbers cannot be a mobile number. */
const MIN_PHONE_LENGTH = 11;

export const TEXTS = {
  signingIn: '正在登录...',
  success: '登录成功',
  failed: '登录失败',
  emptyPassword: '账号或密码不能为空',
  emptyCode: '账号及验证码不能为空',
  agree: '请阅读勾选协议',
  badPhone: '账号输入有误',
  sendingCode: '正在获取验证码',
  codeSent: '验证码已发送，请注意查收',
  codeFailed: '获取验证码失败',
  useSms: '请使用短信验证码登录',
} as const;

/** What the model needs from outside; tests pass their own. */
export interface LoginServices {
  passwordLogin(params: { phone: string; password: string; appVersion: string }): Promise<ZQResponse<UserInfoEntity>>;
  sendSms(params: { phone: string; type: string }): Promise<ZQResponse>;
  smsLogin(params: { phone: string; code: string }): Promise<ZQResponse<UserInfoEntity>>;
  fastLogin(loginToken: string): Promise<ZQResponse<UserInfoEntity>>;
  oneClick(callback: OneClickCheckCallback): void;
  digest(password: string): string;
  toast(text: string): void;
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  loading(text: string, lifetime: Lifetime): void;
  dismissLoading(): Promise<void> | void;
  agreementUrls: { readonly user: string; readonly privacy: string };
  /** The app-wide waits between SMS codes. */
  readonly countdowns: SmsCountdowns;
}

export const defaultLoginServices: LoginServices = {
  passwordLogin: (params) => UserLoginRequest.onlyRequest(UserLoginRequestParams.create(params)),
  sendSms: (params) => CommonRequest.sendSms(params),
  smsLogin: (params) => UserLoginRequest.smsLogin(params),
  fastLogin: (token) => UserLoginRequest.fastLogin(token),
  oneClick: (callback) => OneClickUtils.check(callback),
  digest: (password) => ZQCryptoUtil.md5AndBase64Encode(password),
  toast: (text) => GlobalToast.showToast(text),
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismissLoading: () => GlobalToast.dismiss(),
  get agreementUrls() {
    return { user: appConfig.userAgreementUrl, privacy: appConfig.privacyPolicyUrl };
  },
  countdowns: smsCountdowns,
};

/** The kind of code the SMS page asks for. */
const LOGIN_CODE = 'login';

/** A record that can sign someone in: the service must have issued a token. */
function signedInUser(response: ZQResponse<UserInfoEntity>): UserInfoEntity | null {
  const user = response.data;
  return user && typeof user.token === 'string' && user.token !== '' ? user : null;
}

/** The state and actions of both sign-in pages: password, SMS code and carrier one-click. */
export class LoginViewModel extends BaseModel {
  static readonly ON_LOGIN_SUCCESS = 'on_login_success';

  isAgreed = false;
  /** The account on the password page, the phone number on the SMS page. */
  account = '';
  password = '';
  code = '';
  /** A sign-in or code request under way: further presses are ignored until it ends. */
  busy = false;
  private hintTimer: (() => void) | null = null;

  constructor(private readonly services: LoginServices = defaultLoginServices) {
    super();
    // The wait outlives the page; the page follows it while it lives.
    this.lifetime.add(services.countdowns.subscribe((key) => key === this.countdownKey && this.notifyListeners()));
  }

  /** The wait of the number in the field: the countdown shown is that number's. */
  private get countdownKey(): string {
    return countdownKey(LOGIN_CODE, this.account.trim());
  }

  /** Seconds before the typed number may be sent another code; 60 while it may. */
  get countdownSeconds(): number {
    return this.services.countdowns.secondsLeft(this.countdownKey);
  }

  get codeButtonText(): string {
    return this.services.countdowns.buttonText(this.countdownKey);
  }

  setAccount(value: string): void {
    this.account = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  setCode(value: string): void {
    this.code = value;
    this.notifyListeners();
  }

  changeRadio(value: boolean): void {
    this.isAgreed = value;
    this.notifyListeners();
  }

  get counting(): boolean {
    return this.services.countdowns.isCounting(this.countdownKey);
  }

  async login(): Promise<void> {
    const account = this.account.trim();
    const password = this.password.trim();
    if (account === '' || password === '') return this.services.toast(TEXTS.emptyPassword);
    if (!this.isAgreed) return this.services.toast(TEXTS.agree);
    await this.signIn(
      () => this.services.passwordLogin({ phone: account, password: this.services.digest(password), appVersion: LOGIN_APP_VERSION }),
      () => TEXTS.failed,
    );
  }

  async sendEms(): Promise<void> {
    const phone = this.account.trim();
    if (phone.length < MIN_PHONE_LENGTH) return this.services.toast(TEXTS.badPhone);
    if (this.counting || this.busy) return;
    this.setBusy(true);
    this.services.loading(TEXTS.sendingCode, this.lifetime);
    let response: ZQResponse;
    try {
      response = await this.run(() => this.services.sendSms({ phone, type: LOGIN_CODE }));
    } catch (error) {
      // A refused request (its business code in a ZQNetError) would otherwise leave the user guessing.
      await this.services.dismissLoading();
      this.setBusy(false);
      return this.services.toast(errorText(error) || TEXTS.codeFailed);
    }
    await this.services.dismissLoading();
    this.setBusy(false);
    if (response.code !== SUCCESS_CODE) return this.services.toast(response.msg || TEXTS.codeFailed);
    this.services.countdowns.start(countdownKey(LOGIN_CODE, phone));
    this.services.toast(TEXTS.codeSent);
  }

  async smsLogin(): Promise<void> {
    if (!this.isAgreed) return this.services.toast(TEXTS.agree);
    const phone = this.account.trim();
    const code = this.code.trim();
    if (phone === '' || code === '') return this.services.toast(TEXTS.emptyCode);
    await this.signIn(
      () => this.services.smsLogin({ phone, code }),
      (error) => errorText(error),
    );
  }

  /** The "一键登录" link: the carrier's screen, then the token exchanged for the user. */
  oneClickLogin(): void {
    if (this.busy) return;
    this.setBusy(true);
    this.services.oneClick((success, token, event) => {
      // The carrier's screen answered after the page had gone: nothing is left to sign in.
      if (!this.alive) return;
      this.setBusy(false);
      if (success) {
        void this.fastLogin(token ?? '');
        return;
      }
      if (event) return this.services.toast(`${TEXTS.useSms}${event.code}`);
      // Without an event the utility has just said why; replacing that at once would hide it.
      this.clearHintTimer();
      this.hintTimer = this.lifetime.setTimeout(() => {
        this.hintTimer = null;
        this.services.toast(TEXTS.useSms);
      }, UNAVAILABLE_HINT_MS);
    });
  }

  async fastLogin(token: string): Promise<void> {
    await this.signIn(
      () => this.services.fastLogin(token),
      (error) => errorText(error),
    );
  }

  openAgreement(navigator: NavigatorApi, kind: 'user' | 'privacy'): void {
    const { user, privacy } = this.services.agreementUrls;
    void navigator.pushNamed(
      'webcontent',
      kind === 'user' ? { title: '用户协议', url: user } : { title: '隐私政策', url: privacy },
    );
  }

  /**
   * The back arrow and the system back: true lets the page close. The only page left (an expired
   * sign-in replaced everything) goes to the main frame instead of leaving nothing to show.
   */
  leave(navigator: NavigatorApi): boolean {
    if (navigator.canPop()) return true;
    void navigator.pushNamedAndRemoveUntil('home', () => false);
    return false;
  }

  private clearHintTimer(): void {
    this.hintTimer?.();
    this.hintTimer = null;
  }

  private async signIn(
    send: () => Promise<ZQResponse<UserInfoEntity>>,
    failureText: (error: unknown) => string,
  ): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    this.services.loading(TEXTS.signingIn, this.lifetime);
    let response: ZQResponse<UserInfoEntity>;
    try {
      response = await this.run(send);
    } catch (error) {
      this.setBusy(false);
      return this.services.toast(failureText(error) || TEXTS.failed);
    }
    this.setBusy(false);
    if (response.code !== null && response.code !== SUCCESS_CODE) return this.services.toast(response.msg || TEXTS.failed);
    const user = signedInUser(response);
    if (!user) return this.services.toast(TEXTS.failed);
    this.services.toast(TEXTS.success);
    this.dispatch(new DispatchAction(LoginViewModel.ON_LOGIN_SUCCESS, user));
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}

/**
 * The sign-in pages' action handler: a signed-in user is stored, the main frame starts again
 * from tab 0, and it becomes the only page. Other actions are ignored.
 */
export function handleLoginAction(
  action: DispatchAction,
  navigator: NavigatorApi,
  providers: { readonly userInfo: UserInfoProvider; readonly mainFrame: MainFrameViewModel },
): void {
  if (action.name !== LoginViewModel.ON_LOGIN_SUCCESS) return;
  providers.userInfo.login(action.payload as UserInfoEntity);
  providers.mainFrame.reSet();
  void navigator.pushNamedAndRemoveUntil('home', () => false);
}
