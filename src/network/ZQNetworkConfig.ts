/**
 * Carries the connect limit, base URL and error callback; arguments left out become three seconds,
 * null and a callback that does nothing.
 */
export type BusinessErrorCallback = (code: number) => void;

export const DEFAULT_CONNECT_TIMEOUT_MS = 3000;

/** Networking settings installed at start-up. */
export class ZQNetworkConfig {
  static ignoreCodeError: BusinessErrorCallback = () => {};

  constructor(
    readonly connectTimeoutMs: number = DEFAULT_CONNECT_TIMEOUT_MS,
    readonly baseUrl: string | null = null,
    readonly onBusinessError: BusinessErrorCallback = ZQNetworkConfig.ignoreCodeError,
  ) {}
}
