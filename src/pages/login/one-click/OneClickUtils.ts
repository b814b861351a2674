// Runs carrier one-click sign-in: availability, the styled authorisation screen, the login token.
import { appConfig } from '../../../config/app-config';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import {
  ONE_CLICK_SUCCESS_CODE,
  ONE_CLICK_TIMEOUT_MS,
  oneClickClient,
  type OneClickAuthStyle,
  type OneClickLoginClient,
  type OneClickResult,
} from '../../../platform/one-click';

/**
 * Shown as a toast by `check` itself, so a caller told of failure need not announce this case
 * again.
 */
export const ONE_CLICK_UNAVAILABLE_TEXT = '当前网络环境暂不支持一键登录';

/**
 * `token` is the event's message whatever the outcome, so test `success` before using it: a
 * request that came back with another code still passes its message here. Both `token` and `event`
 * are null when the availability check fails or the request rejects.
 */
export type OneClickCheckCallback = (success: boolean, token: string | null, event: OneClickResult | null) => void;
export type OneClickLoginCallback = (success: boolean, event: OneClickResult | null) => void;

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xff073e74 is opaque,
 * with red 07, green 3e and blue 74. Dropping the leading ff would leave the alpha at zero.
 */
const NAV_COLOUR = 0xff073e74;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const RETURN_IMAGE = 'umcsdk_return_bg';

/** The authorisation screen's look, the same for portrait and landscape. */
export function authScreenStyle(urls = { user: appConfig.userAgreementUrl, privacy: appConfig.privacyPolicyUrl }): OneClickAuthStyle {
  // The two agreement names occur in `agreements`, `singleAgreementNames` and
  // `agreementPage.titles`, in the same order; change them together.
  return {
    navBar: {
      hidden: false,
      transparent: false,
      returnButtonHidden: false,
      color: NAV_COLOUR,
      title: '登录',
      titleColor: WHITE,
      returnImage: RETURN_IMAGE,
    },
    logo: { hidden: false, width: 140, height: 140, offsetY: 20 },
    number: { width: 220, height: 45, offsetY: 150, color: NAV_COLOUR, size: 23 },
    slogan: { hidden: false, offsetY: 210, color: BLACK, size: 15 },
    loginButton: {
      width: 240,
      height: 50,
      offsetY: 300,
      text: '一键登录',
      textColor: WHITE,
      textSize: 16,
      normalImage: 'umcsdk_login_btn_normal',
      pressedImage: 'umcsdk_login_btn_press',
      disabledImage: 'umcsdk_login_btn_unable',
    },
    checkBox: {
      hidden: false,
      checked: false,
      size: 20,
      centredOnText: true,
      checkedImage: 'umcsdk_check_image',
      uncheckedImage: 'umcsdk_uncheck_image',
      hintToast: true,
    },
    agreementText: {
      offsetX: 10,
      offsetY: 20,
      size: 13,
      color: BLACK,
      nameColor: 0xff1a67de,
      before: '已阅读并同意',
      after: '',
      bookTitleMarks: true,
      centred: false,
      verticalAlignment: 1,
    },
    agreements: [
      { name: '用户协议', url: urls.user, beforeName: '==', afterName: '++', separator: '、' },
      { name: '隐私政策', url: urls.privacy, beforeName: '', afterName: '', separator: '和' },
    ],
    singleAgreementNames: ['用户协议', '隐私政策'],
    agreementsInOwnPage: true,
    agreementPage: {
      navColor: NAV_COLOUR,
      titleColor: WHITE,
      titleSize: 16,
      titles: ['用户协议', '隐私政策'],
      returnImage: RETURN_IMAGE,
      statusBarColor: NAV_COLOUR,
      statusBarDarkIcons: true,
      transparentNavigation: true,
    },
    agreementPrompt: { cornerRadius: 5, titleSize: 14, contentCentred: true, contentSize: 12, asWindow: true, darkMode: true },
    systemBars: {
      statusBarColor: NAV_COLOUR,
      statusBarDarkIcons: true,
      statusBarTransparent: false,
      statusBarHidden: false,
      transparentNavigation: true,
    },
    animations: { opening: true, closing: true },
  };
}

export const OneClickUtils = {
  /** Runs the whole sign-in; returns at once and calls back exactly once. */
  check(callback: OneClickCheckCallback, client: OneClickLoginClient = oneClickClient()): void {
    void (async () => {
      let possible = false;
      try {
        // Strict comparison: a missing or merely truthy `result` counts as unavailable.
        possible = (await client.isVerifyEnable()).result === true;
      } catch {
        // A rejected check ends like a negative answer, so the caller still gets its callback.
        possible = false;
      }
      if (!possible) {
        GlobalToast.showToast(ONE_CLICK_UNAVAILABLE_TEXT);
        callback(false, null, null);
        return;
      }
      OneClickUtils.oneClickLogin(client, (success, event) => callback(success, event?.msg ?? null, event));
    })();
  },

  /** Styles and runs the authorisation screen. */
  oneClickLogin(client: OneClickLoginClient, callback: OneClickLoginCallback): void {
    const style = authScreenStyle();
    // The same object serves both orientations, and it is set before the request below brings up
    // the screen.
    client.setAuthScreenStyle(style, style);
    client.requestLoginToken({ autoDismiss: true, timeoutMs: ONE_CLICK_TIMEOUT_MS, enableSms: false }).then(
      (event) => {
        // The message is the login token on success: it stays out of the log.
        console.log(`获取到 loginAuthSyncApi 接口返回数据，code=${event.code},operator = ${event.operator}`);
        // Any other code is a failure, but its event is still handed on so the caller can read the
        // code and message. The rejection handler is the second argument of `then`, not a later
        // `catch`: if this callback throws, it is not called a second time with a failure.
        callback(event.code === ONE_CLICK_SUCCESS_CODE, event);
      },
      () => callback(false, null),
    );
  },
};
