// The splash screen's decisions: consent, the access log, the services' set-up and the move to the main frame.
import { appConfig } from '../../config/app-config';
import { BaseModel } from '../../base/BaseModel';
import { DispatchAction } from '../../base/DispatchAction';
import { exitApp } from '../../platform/app-exit/app-exit';
import { appInfo, type AppInfo } from '../../platform/app-info/app-info';
import { deviceInfo, type DeviceInfo } from '../../platform/device-info/device-info';
import { setUpOneClickClient } from '../../platform/one-click';
import { PUSH_EVENTS, pushClient, type PushClient, type PushEventHandler, type PushEventName } from '../../platform/push/push';
import { CommonRequest } from '../../requests/common/CommonRequest';
import { errorText } from '../../utils/exceptions';
import { testFlags } from '../../platform/test-flags/test-flags';
import { SharePreUtils } from '../../storage/SharePreUtils';

/** The wait before the set-up when consent was given on an earlier start. */
export const CONSENTED_WAIT_MS = 1000;
/** From the start of the set-up to the main frame. */
export const SETUP_TO_HOME_MS = 1000;
/** Asks the page to show the consent dialog. */
export const SHOW_CONSENT = 'showConsent';
export const HOME_ROUTE = 'home';
export const PUSH_CHANNEL = 'android';
export const PUSH_ENTRY_PAGE = 'HomePage';

export interface SplashServices {
  getAgreeFlag(): Promise<boolean | null>;
  setAgreeFlag(): Promise<void>;
  sendAccessLog(body: Record<string, unknown>): Promise<unknown>;
  appInfo(): Promise<AppInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  push(): PushClient;
  /** Sets up the carrier one-click sign-in client. */
  setUpOneClick(appKey: string): void;
  exitApp(): void;
  readonly appKey: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  /** The two waits; tests may shorten them. */
  readonly waits?: { readonly consentedMs: number; readonly setupToHomeMs: number };
}

export const defaultSplashServices: SplashServices = {
  getAgreeFlag: () => SharePreUtils.getUserPrivacyAgreeFlag(),
  setAgreeFlag: () => SharePreUtils.setUserPrivacyAgreeFlag(),
  sendAccessLog: (body) => CommonRequest.accessLog(body),
  appInfo: () => appInfo.getInfo(),
  deviceInfo: () => deviceInfo.getInfo(),
  push: pushClient,
  setUpOneClick: setUpOneClickClient,
  exitApp,
  appKey: appConfig.appKey,
  userAgreementUrl: appConfig.userAgreementUrl,
  privacyPolicyUrl: appConfig.privacyPolicyUrl,
  get waits() {
    const ms = testFlags().splashWaitMs;
    return ms === undefined ? undefined : { consentedMs: ms, setupToHomeMs: ms };
  },
};

export type SplashPhase = 'reading' | 'asking' | 'waiting' | 'settingUp' | 'leaving';

export class SplashPageViewModel extends BaseModel {
  phase: SplashPhase = 'reading';
  private decided = false;
  private wentOn = false;

  constructor(private readonly services: SplashServices = defaultSplashServices) {
    super();
  }

  /** Runs once, when the page is first set up: the consent dialog, or the way on after a wait. */
  async toNextPage(): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    let agreed = false;
    try {
      agreed = (await this.run(() => this.services.getAgreeFlag())) === true;
    } catch {
      agreed = false; // an unreadable flag means consent was not given
    }
    if (agreed) {
      void this.accessLog();
      this.setPhase('waiting');
      this.later(this.services.waits?.consentedMs ?? CONSENTED_WAIT_MS, () => this.toNext());
    } else {
      this.setPhase('asking');
      this.dispatch(new DispatchAction(SHOW_CONSENT));
    }
  }

  /** "同意": the dialog is already closing. */
  agree(): void {
    if (this.phase !== 'asking') return;
    void this.accessLog();
    void this.services.setAgreeFlag().catch(() => {});
    this.toNext();
  }

  /** "拒绝": the dialog has closed; the app closes on the next turn. */
  refuse(): void {
    if (this.phase !== 'asking') return;
    this.setPhase('leaving');
    this.later(0, () => this.services.exitApp());
  }

  openUserAgreement(): void {
    void this.context.navigator.pushNamed('webcontent', { title: '用户协议', url: this.services.userAgreementUrl });
  }

  openPrivacyPolicy(): void {
    void this.context.navigator.pushNamed('webcontent', { title: '隐私政策', url: this.services.privacyPolicyUrl });
  }

  async getDeviceId(): Promise<string> {
    return (await this.services.deviceInfo()).id;
  }

  /** Fire and forget: its outcome reaches only the console, so it is not the page's work and outlives it. */
  async accessLog(): Promise<void> {
    try {
      const { version } = await this.services.appInfo();
      const deviceId = await this.getDeviceId();
      await this.services.sendAccessLog({ deviceId, os: 2, platform: 2, appVersion: version });
      console.log('access log success');
    } catch (error) {
      console.log(`access log error ${errorText(error)}`);
    }
  }

  /** The services' set-up and the move to the main frame, at most once per start. */
  private toNext(): void {
    if (this.wentOn || !this.alive) return;
    this.wentOn = true;
    this.setPhase('settingUp');
    // Armed first: nothing the set-up does may keep the app on the splash screen.
    this.later(this.services.waits?.setupToHomeMs ?? SETUP_TO_HOME_MS, () => {
      void this.context.navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
    });
    try {
      this.services.setUpOneClick(this.services.appKey);
    } catch {
      // a missing carrier client must not stop the start
    }
    void this.initPlatformState();
  }

  private async initPlatformState(): Promise<void> {
    try {
      const push = this.services.push();
      try {
        const handlers: Partial<Record<PushEventName, PushEventHandler>> = {};
        // Payloads can carry registration ids and message texts: only the event's name is written.
        for (const name of PUSH_EVENTS) handlers[name] = () => console.log(`push event ${name}`);
        push.addEventHandlers(handlers);
      } catch {
        // a platform error while registering the handlers is ignored; the rest goes on
      }
      push.setAuth(true);
      push.setup({ appKey: this.services.appKey, channel: PUSH_CHANNEL, production: false, debug: true });
      push.applyPushAuthority();
      push.getRegistrationID().then(
        () => console.log('push registration id received'),
        () => {},
      );
      push.reportPageEnter(PUSH_ENTRY_PAGE);
    } catch {
      // the push client is a convenience; the app goes on without it
    }
  }

  private setPhase(phase: SplashPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  private later(ms: number, run: () => void): void {
    this.lifetime.setTimeout(run, ms);
  }
}
