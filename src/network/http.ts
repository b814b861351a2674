// The HTTP exchange as our interceptors see it: request options, the reply, and typed failures.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  baseUrl: string;
  path: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** A GET's query; null for other methods. */
  query: Record<string, unknown> | null;
  /** The body as built; the browser transport drops a GET's body. */
  data: unknown;
  contentType: string;
  responseType: 'json' | 'stream';
  connectTimeoutMs: number;
  /** Per-call notes between hooks ("originData": the body as sent). */
  extra: Record<string, unknown>;
  /** The owner's signal: the exchange is cancelled when the page that asked for it has gone. */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number | null;
  headers: Record<string, string>;
  /** Parsed JSON, the text when it is not JSON, or the byte stream of a streamed reply. */
  data: unknown;
  request: RequestOptions;
}

export type HttpErrorKind = 'cancel' | 'connectionTimeout' | 'receiveTimeout' | 'sendTimeout' | 'badResponse' | 'connectionError' | 'unknown';

export class ZQHttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string | null,
    readonly request: RequestOptions,
    readonly response: HttpReply | null = null,
    /** The object the failure carries; with our interceptors, a ZQNetError. */
    readonly error: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'ZQHttpError';
    this.hasMessage = message !== null;
  }
  readonly hasMessage: boolean;

  withError(error: unknown): ZQHttpError {
    return new ZQHttpError(this.kind, this.hasMessage ? this.message : null, this.request, this.response, error);
  }
}

export type ErrorOutcome = { next: ZQHttpError } | { reject: ZQHttpError } | { resolve: HttpReply };

/** Hooks run in registration order; a thrown ZQHttpError from a request or reply hook runs the error hooks from the first. */
export interface ZQInterceptor {
  onRequest?(options: RequestOptions): Promise<RequestOptions>;
  onResponse?(reply: HttpReply): Promise<HttpReply>;
  onError?(error: ZQHttpError): Promise<ErrorOutcome>;
}

export type HttpTransport = (options: RequestOptions) => Promise<HttpReply>;

export function fullUrl(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'query'>, text: (v: unknown) => string): string {
  let url = `${options.baseUrl.replace(/\/+$/, '')}${options.path}`;
  if (options.query && Object.keys(options.query).length > 0) {
    const search = new URLSearchParams();
    for (const [k, v] of Object.entries(options.query)) search.append(k, v === null || v === undefined ? '' : text(v));
    url += `?${search.toString()}`;
  }
  return url;
}
