import type { ZQResponseBody } from './ZQResponseBody';

/** A failed call: business code or transport code, the user's message, and the reply's envelope when there was one. */
export class ZQNetError extends Error {
  envelope: ZQResponseBody | null = null;

  constructor(
    readonly code: number | null,
    readonly kitOutMsg: string | null,
  ) {
    super(kitOutMsg ?? `未知错误:${code ?? -1}`);
    this.name = 'ZQNetError';
  }

  override toString(): string {
    return this.kitOutMsg ?? `未知错误:${this.code ?? -1}`;
  }
}

/** Transport codes: no reply at all, and a reply without a status. */
export const NO_REPLY_CODE = 600;
export const NO_STATUS_CODE = -1;
export const SIGN_IN_EXPIRED_CODE = 1003;
export const SUCCESS_CODE = 200;
