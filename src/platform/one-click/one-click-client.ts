// The carrier one-click sign-in service client: the calls the app makes, whatever answers them.

/** The result code of a login request that yielded a token. */
export const ONE_CLICK_SUCCESS_CODE = 12000;
/** The result code when the user closed the authorisation screen. */
export const ONE_CLICK_CANCELLED_CODE = 6002;
export const ONE_CLICK_CHANNEL = 'devloper-default';
export const ONE_CLICK_TIMEOUT_MS = 10000;

/** One answer of the service; on success msg is the login token. */
export interface OneClickResult {
  readonly code: number;
  readonly msg: string;
  readonly operator: string;
}

export interface OneClickSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly advertisingId: string | null;
  readonly timeoutMs: number;
  /** Lets the service switch mobile data on by itself while Wi-Fi is connected. */
  readonly controlWifiSwitch: boolean;
}

export interface OneClickLoginOptions {
  /** The authorisation screen closes itself once the request is answered. */
  readonly autoDismiss: boolean;
  readonly timeoutMs: number;
  /** Whether the service may offer its own SMS sign-in instead. */
  readonly enableSms: boolean;
}

/** Colours are 0xAARRGGBB; sizes and offsets in the units and from the edges the service defines. */
export interface OneClickAgreement {
  readonly name: string;
  readonly url: string;
  readonly beforeName: string;
  readonly afterName: string;
  readonly separator: string;
}

export interface OneClickAuthStyle {
  readonly navBar: {
    readonly hidden: boolean;
    readonly transparent: boolean;
    readonly returnButtonHidden: boolean;
    readonly color: number;
    readonly title: string;
    readonly titleColor: number;
    readonly returnImage: string;
  };
  readonly logo: { readonly hidden: boolean; readonly width: number; readonly height: number; readonly offsetY: number };
  readonly number: {
    readonly width: number;
    readonly height: number;
    readonly offsetY: number;
    readonly color: number;
    readonly size: number;
  };
  readonly slogan: { readonly hidden: boolean; readonly offsetY: number; readonly color: number; readonly size: number };
  readonly loginButton: {
    readonly width: number;
    readonly height: number;
    readonly offsetY: number;
    readonly text: string;
    readonly textColor: number;
    readonly textSize: number;
    readonly normalImage: string;
    readonly pressedImage: string;
    readonly disabledImage: string;
  };
  readonly checkBox: {
    readonly hidden: boolean;
    readonly checked: boolean;
    readonly size: number;
    readonly centredOnText: boolean;
    readonly checkedImage: string;
    readonly uncheckedImage: string;
    /** The service's hint when the user signs in without ticking the box. */
    readonly hintToast: boolean;
  };
  readonly agreementText: {
    readonly offsetX: number;
    readonly offsetY: number;
    readonly size: number;
    readonly color: number;
    readonly nameColor: number;
    readonly before: string;
    readonly after: string;
    readonly bookTitleMarks: boolean;
    readonly centred: boolean;
    readonly verticalAlignment: number;
  };
  readonly agreements: readonly OneClickAgreement[];
  readonly singleAgreementNames: readonly string[];
  /** Agreements open in the service's own page rather than in the browser. */
  readonly agreementsInOwnPage: boolean;
  readonly agreementPage: {
    readonly navColor: number;
    readonly titleColor: number;
    readonly titleSize: number;
    readonly titles: readonly string[];
    readonly returnImage: string;
    readonly statusBarColor: number;
    readonly statusBarDarkIcons: boolean;
    readonly transparentNavigation: boolean;
  };
  readonly agreementPrompt: {
    readonly cornerRadius: number;
    readonly titleSize: number;
    readonly contentCentred: boolean;
    readonly contentSize: number;
    readonly asWindow: boolean;
    readonly darkMode: boolean;
  };
  readonly systemBars: {
    readonly statusBarColor: number;
    readonly statusBarDarkIcons: boolean;
    readonly statusBarTransparent: boolean;
    readonly statusBarHidden: boolean;
    readonly transparentNavigation: boolean;
  };
  readonly animations: { readonly opening: boolean; readonly closing: boolean };
}

export interface OneClickLoginClient {
  setup(options: OneClickSetupOptions): void;
  setDebugMode(on: boolean): void;
  /** Whether one-click sign-in is possible in the current network. */
  isVerifyEnable(): Promise<{ readonly result: boolean }>;
  setAuthScreenStyle(portrait: OneClickAuthStyle, landscape: OneClickAuthStyle): void;
  /** Shows the authorisation screen; answers once, with a token or a failure code. */
  requestLoginToken(options: OneClickLoginOptions): Promise<OneClickResult>;
}
