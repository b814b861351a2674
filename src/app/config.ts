// Build settings, read in one place. Defaults live in .env.
import { pageOrigin } from '../platform/location/origin';

const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

const serviceBaseUrl = text(env.VITE_SERVICE_BASE_URL, pageOrigin()).replace(/\/+$/, '');

export const appConfig = {
  /** The service's origin; empty in the build means the page's own origin. */
  serviceBaseUrl,
  /** The AI conversation, feedback submission and cart batch add go here. */
  fixedServiceOrigin: text(env.VITE_FIXED_SERVICE_ORIGIN, serviceBaseUrl).replace(/\/+$/, ''),
  connectTimeoutMs: Number(text(env.VITE_CONNECT_TIMEOUT_MS, '10000')),
  appKey: text(env.VITE_APP_KEY),
  servicePhone: text(env.VITE_SERVICE_PHONE),
  userAgreementUrl: text(env.VITE_AGREEMENT_URL_USER),
  privacyPolicyUrl: text(env.VITE_AGREEMENT_URL_PRIVACY),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL),
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  buildNumber: text(env.VITE_APP_BUILD_NUMBER, '1'),
  /** The operator's filing numbers under the splash logo, one line each, separated by "|". */
  filingTexts: text(env.VITE_FILING_TEXTS)
    .split('|')
    .map((line) => line.trim())
    .filter((line) => line !== ''),
  /** Web host answer to the payment: "true", "false", "none", "never" or "fail". */
  webHostWxPay: text(env.VITE_WEB_HOST_WXPAY, 'true'),
  /** The identifier under which the service knows the breathing radar this build registers. */
  breathingRadarId: text(env.VITE_BREATHING_RADAR_ID, '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10'),
  /** Test hooks (controllable web host, fake devices); never on in a production build. */
  webHostControls: env.VITE_WEB_HOST_CONTROLS === '1',
};
