/*
 * Describes one call as a path, a method and an options object that the getters read through,
 * giving null for what is unset and JSON as the default content type. The base URL can be filled
 * in later, since the sender chooses one when the request has none. The static builders differ in
 * this: PUT and DELETE start with the service base, GET and POST take what the caller names.
 */
import { appConfig } from '../config/app-config';
import { currentSignal } from './request-scope';

export enum ZQRequestMethod {
  post = 'post',
  put = 'put',
  delete = 'delete',
  get = 'get',
}

/**
 * The Record type makes a new method without a text fail to compile.
 */
export const METHOD_TEXT: Record<ZQRequestMethod, 'POST' | 'PUT' | 'DELETE' | 'GET'> = {
  [ZQRequestMethod.post]: 'POST',
  [ZQRequestMethod.put]: 'PUT',
  [ZQRequestMethod.delete]: 'DELETE',
  [ZQRequestMethod.get]: 'GET',
};

export type ZQParams = Record<string, unknown>;

/** One call to the service; `params` is a GET's query, and the body when no `data` is set. */
export class ZQRequest {
  /** The signal of the owner that built the request, if it was built inside one's work. */
  readonly signal = currentSignal();

  constructor(
    public path: string,
    public method: ZQRequestMethod,
    public options: {
      baseUrl?: string | null;
      params?: ZQParams | null;
      data?: ZQParams | FormData | null;
      contentType?: string | null;
    } = {},
  ) {}

  get baseUrl(): string | null {
    return this.options.baseUrl ?? null;
  }
  /**
   * Writes into the options object given at construction, which is kept and not copied.
   */
  set baseUrl(value: string | null) {
    this.options.baseUrl = value;
  }
  get params(): ZQParams | null {
    return this.options.params ?? null;
  }
  get data(): ZQParams | FormData | null {
    return this.options.data ?? null;
  }
  get contentType(): string {
    return this.options.contentType ?? 'application/json';
  }

  static get(path: string, named: { baseUrl?: string; params?: ZQParams | null } = {}): ZQRequest {
    return new ZQRequest(path, ZQRequestMethod.get, { baseUrl: named.baseUrl, params: named.params });
  }

  static post(
    path: string,
    named: { baseUrl?: string; contentType?: string; data?: ZQParams | FormData | null; params?: ZQParams | null } = {},
  ): ZQRequest {
    return new ZQRequest(path, ZQRequestMethod.post, named);
  }

  /**
   * Names the service base itself, so the configured base URL is not consulted.
   */
  static put(path: string, params?: ZQParams | null): ZQRequest {
    return new ZQRequest(path, ZQRequestMethod.put, { baseUrl: appConfig.serviceBaseUrl, params });
  }

  static delete(path: string, params?: ZQParams | null): ZQRequest {
    return new ZQRequest(path, ZQRequestMethod.delete, { baseUrl: appConfig.serviceBaseUrl, params });
  }
}
