// The change-password page: a reset code by SMS with its 60 s countdown, then the new password.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { Lifetime } from '../../../base/Lifetime';
import { ZQNetError } from '../../../network/ZQNetError';
import type { ZQParams } from '../../../network/ZQRequest';
import type { ZQResponse } from '../../../network/ZQResponse';
import { CommonRequest } from '../../../requests/common/CommonRequest';
import { UserLoginRequest } from '../../../requests/user/UserLoginRequest';
import { ZQCryptoUtil } from '../../../utils/ZQCryptoUtil';
import { countdownKey, smsCountdowns, type SmsCountdowns } from '../../login/SmsCountdowns';

/** Ten characters or fewer cannot be a mobile number. */
const MIN_PHONE_LENGTH = 11;
const MIN_PASSWORD_LENGTH = 8;
/** The kind of code this page asks for. */
const RESET_CODE = 'reset_password';

export const RESET_TEXTS = {
  badPhone: '手机号输入有误',
  sendingCode: '正在获取验证码',
  codeSent: '验证码已发送，请注意查收',
  codeFailed: '获取验证码失败',
  badInput: '新密码及验证码不能为空',
  resetting: '修改中...',
  resetDone: '修改成功',
  resetFailed: '密码修改失败',
} as const;

/** The reset body, or null when the input does not qualify. */
export function resetBody(password: string, code: string, digest: (text: string) => string): ZQParams | null {
  const pwd = password.trim();
  const trimmedCode = code.trim();
  if (pwd.length < MIN_PASSWORD_LENGTH || trimmedCode === '') return null;
  return { password: digest(pwd), code: trimmedCode };
}

export interface ResetPwdServices {
  sendSms(body: ZQParams): Promise<ZQResponse>;
  resetPwd(body: ZQParams): Promise<ZQResponse>;
  digest(text: string): string;
  toast(text: string): void;
  showError(text: string): void;
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  loading(text: string, lifetime: Lifetime): void;
  dismiss(): Promise<void> | void;
  /** The app-wide waits between SMS codes. */
  readonly countdowns: SmsCountdowns;
}

export const defaultResetPwdServices: ResetPwdServices = {
  sendSms: (body) => CommonRequest.sendSms(body),
  resetPwd: (body) => UserLoginRequest.resetPwd(body),
  digest: (text) => ZQCryptoUtil.md5AndBase64Encode(text),
  toast: (text) => GlobalToast.showToast(text),
  showError: (text) => GlobalToast.showError(text),
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismiss: () => GlobalToast.dismiss(),
  countdowns: smsCountdowns,
};

export class ResetPwdViewModel extends BaseModel {
  phone = '';
  password = '';
  code = '';
  /** A code or reset request on its way: the same button sends nothing more until it ends. */
  sendingCode = false;
  resetting = false;

  constructor(private readonly services: ResetPwdServices = defaultResetPwdServices) {
    super();
    // The wait outlives the page; the page follows it while it lives.
    this.lifetime.add(services.countdowns.subscribe((key) => key === this.countdownKey && this.notifyListeners()));
  }

  /** The wait of the number in the field: the countdown shown is that number's. */
  private get countdownKey(): string {
    return countdownKey(RESET_CODE, this.phone.trim());
  }

  get counting(): boolean {
    return this.services.countdowns.isCounting(this.countdownKey);
  }

  /** Seconds before the typed number may be sent another code; 60 while it may. */
  get countdownSeconds(): number {
    return this.services.countdowns.secondsLeft(this.countdownKey);
  }

  get codeButtonText(): string {
    return this.services.countdowns.buttonText(this.countdownKey);
  }

  setPhone(value: string): void {
    this.phone = value;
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

  async sendEms(): Promise<void> {
    const phone = this.phone.trim();
    if (phone.length < MIN_PHONE_LENGTH) return this.services.toast(RESET_TEXTS.badPhone);
    if (this.counting || this.sendingCode) return;
    this.sendingCode = true;
    this.services.loading(RESET_TEXTS.sendingCode, this.lifetime);
    try {
      await this.run(() => this.services.sendSms({ type: RESET_CODE, phone }));
    } catch (error) {
      await this.services.dismiss();
      // The service said no: say why. Without a reply nothing is shown.
      if (error instanceof ZQNetError && error.envelope) this.services.showError(error.envelope.msg || RESET_TEXTS.codeFailed);
      return;
    } finally {
      this.sendingCode = false;
    }
    await this.services.dismiss();
    this.services.countdowns.start(countdownKey(RESET_CODE, phone));
    this.services.toast(RESET_TEXTS.codeSent);
  }

  /** Completes with true when the password was changed and the page may close. */
  async resetPwd(): Promise<boolean> {
    const body = resetBody(this.password, this.code, this.services.digest);
    if (!body) {
      this.services.toast(RESET_TEXTS.badInput);
      return false;
    }
    if (this.resetting) return false;
    this.resetting = true;
    this.services.loading(RESET_TEXTS.resetting, this.lifetime);
    try {
      await this.run(() => this.services.resetPwd(body));
    } catch {
      await this.services.dismiss();
      this.services.showError(RESET_TEXTS.resetFailed);
      return false;
    } finally {
      this.resetting = false;
    }
    await this.services.dismiss();
    this.services.toast(RESET_TEXTS.resetDone);
    return true;
  }
}
