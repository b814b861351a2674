// Settings of the stand-in service, read once from the environment.

export const SERVICE_HOST = '127.0.0.1';
export const SERVICE_PORT = Number(process.env.SERVICE_PORT || 8787);

/** The SMS code every phone receives; tests type it in. */
export const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';

/** The password of the demo doctors and of seeded users without one; only its digest is stored. */
export const DEMO_PASSWORD = process.env.SERVICE_DEMO_PASSWORD || 'Abc12345';

/** Key names the client's host merges into JSON bodies after signing (comma-separated). */
export const DEFAULT_COMMON_PARAM_KEYS: readonly string[] = (process.env.SERVICE_COMMON_PARAM_KEYS ?? '')
  .split(',')
  .map((k) => k.trim())
  .filter((k) => k !== '');

export const DEFAULT_DELAY_MS = 1000;
