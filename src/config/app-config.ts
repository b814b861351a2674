// Build settings, read in one place. Defaults live in .env.
import { pageOrigin } from './page-origin';

const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A path on the app's own origin ("/x") as a full address; anything else unchanged. */
function onPageOrigin(value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? `${pageOrigin()}${value}` : value;
}

const serviceBaseUrl = text(env.VITE_SERVICE_BASE_URL, pageOrigin()).replace(/\/+$/, '');

function onService(address: string): string {
  return address.startsWith('/') ? `${serviceBaseUrl}${address}` : address;
}

export const appConfig = {
  /** The service's origin; empty in the build means the page's own origin. */
  serviceBaseUrl,
  /** The AI conversation, feedback submission and cart batch add go here. */
  fixedServiceOrigin: text(env.VITE_FIXED_SERVICE_ORIGIN, serviceBaseUrl).replace(/\/+$/, ''),
  connectTimeoutMs: Number(text(env.VITE_CONNECT_TIMEOUT_MS, '10000')),
  appKey: text(env.VITE_APP_KEY),
  servicePhone: text(env.VITE_SERVICE_PHONE),
  /** Full addresses, or paths on the app's origin (the development defaults: the stand-in's pages). */
  userAgreementUrl: onPageOrigin(text(env.VITE_AGREEMENT_URL_USER)),
  privacyPolicyUrl: onPageOrigin(text(env.VITE_AGREEMENT_URL_PRIVACY)),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL),
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  buildNumber: text(env.VITE_APP_BUILD_NUMBER, '1'),
  /** The operator's filing numbers under the splash logo, one line each, separated by "|". */
  filingTexts: text(env.VITE_FILING_TEXTS)
    .split('|')
    .map((line) => line.trim())
    .filter((line) => line !== ''),
  /** The rental agreement page ("辅具租赁服务协议"). */
  rentAgreementUrl: text(env.VITE_AGREEMENT_URL_RENT),
  /** The mall's custom-products banner, its category thumbnail and the appointment page's banner; a path is on the service. */
  customBannerUrl: onService(text(env.VITE_CUSTOM_BANNER_URL)),
  customThumbnailUrl: onService(text(env.VITE_CUSTOM_THUMBNAIL_URL)),
  customVisitBannerUrl: onService(text(env.VITE_CUSTOM_VISIT_BANNER_URL)),
  /** Web host answer to the payment: "true", "false", "none", "never" or "fail". */
  webHostWxPay: text(env.VITE_WEB_HOST_WXPAY, 'true'),
  /** The outside questionnaires of the home area; only https addresses open. */
  questionnaireUrls: {
    oldPeople: text(env.VITE_QUESTIONNAIRE_URL_OLD_PEOPLE),
    brainHealth: text(env.VITE_QUESTIONNAIRE_URL_BRAIN_HEALTH),
    physicalDisabilities: text(env.VITE_QUESTIONNAIRE_URL_PHYSICAL_DISABILITIES),
    anxiety: text(env.VITE_QUESTIONNAIRE_URL_ANXIETY),
  },
  /** The identifier under which the service knows the breathing radar this build registers. */
  breathingRadarId: text(env.VITE_BREATHING_RADAR_ID),
  /** Test hooks (controllable web host, fake devices); never on in a production build. */
  webHostControls: env.VITE_WEB_HOST_CONTROLS === '1',
  /** The operator's contact address on the about page. */
  contactEmail: text(env.VITE_CONTACT_EMAIL),
  /** Origin of the foot-report service; defaults to the base URL. */
  feetServiceOrigin: text(env.VITE_FEET_SERVICE_ORIGIN, serviceBaseUrl).replace(/\/+$/, ''),
  /** The server behind that origin, named in "X-Target-Server". */
  feetTargetServer: text(env.VITE_FEET_TARGET_SERVER, 'feet-report'),
};
