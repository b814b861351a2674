/*
 * Sends a request through the interceptors' request hooks, the transport and the response hooks,
 * in list order at both hook stages. A throw at any stage goes to the error hooks, which may end
 * the failure with a reply or pass it on.
 */
import { ZQHttpError, type HttpReply, type HttpTransport, type RequestOptions, type ZQInterceptor } from './http';

/** One client per base URL: its interceptors, fixed when it was made, run around the transport. */
export class ZQHttpClient {
  constructor(
    readonly baseUrl: string,
    readonly connectTimeoutMs: number,
    readonly interceptors: readonly ZQInterceptor[],
    readonly proxy: string | null,
    private readonly transport: HttpTransport,
  ) {}

  async send(initial: RequestOptions): Promise<HttpReply> {
    // The client's connect timeout replaces one set on the request.
    let options = { ...initial, connectTimeoutMs: this.connectTimeoutMs };
    try {
      for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
    } catch (error) {
      return this.fail(toHttpError(error, options));
    }
    let reply: HttpReply;
    try {
      reply = await this.transport(options);
    } catch (error) {
      return this.fail(toHttpError(error, options));
    }
    try {
      for (const i of this.interceptors) if (i.onResponse) reply = await i.onResponse(reply);
    } catch (error) {
      // A reply resolved by an error hook is returned as it is, without passing the response
      // hooks.
      return this.fail(toHttpError(error, options));
    }
    return reply;
  }

  private async fail(error: ZQHttpError): Promise<HttpReply> {
    let current = error;
    for (const i of this.interceptors) {
      if (!i.onError) continue;
      const outcome = await i.onError(current);
      // The first resolve or reject ends the chain, so later interceptors never see the error.
      if ('resolve' in outcome) return outcome.resolve;
      if ('reject' in outcome) throw outcome.reject;
      current = outcome.next;
    }
    throw current;
  }
}

function toHttpError(error: unknown, options: RequestOptions): ZQHttpError {
  // Kept whole, so its kind and reply survive.
  if (error instanceof ZQHttpError) return error;
  return new ZQHttpError('unknown', error instanceof Error ? error.message : null, options, null, null);
}
