// The app-wide front door to the service: one client per base URL, the interceptors, typed results.
import { appConfig } from '../config/app-config';
import { JsonConvert, isJsonMap } from '../json/JsonConvert';
import { T, type TypeDesc } from '../json/TypeDesc';
import { DartException, FormatException } from '../utils/exceptions';
import { BussinessContext } from './BussinessContext';
import { ZQHttpError, type HttpReply, type HttpTransport, type RequestOptions, type ZQInterceptor } from './http';
import { fetchTransport } from './transport';
import { ZQHttpClient } from './ZQHttpClient';
import { ZQNetError } from './ZQNetError';
import { ZQNetworkConfig } from './ZQNetworkConfig';
import { METHOD_TEXT, ZQRequest, ZQRequestMethod, type ZQParams } from './ZQRequest';
import { ZQResponse } from './ZQResponse';
import { ZQResponseBody } from './ZQResponseBody';

/**
 * Null stands for a value that could not be converted; the strict converters below throw instead
 * of returning it.
 */
export type Converter<V> = (json: unknown) => V | null;

/** A converter by the registry's lenient rules. */
export function asType<V>(desc: TypeDesc<V>): Converter<V> {
  return (json) => JsonConvert.fromJsonAsT(desc, json);
}

export const identity: Converter<unknown> = (json) => json;

/**
 * All mutable networking state sits in this one object, so replacing it drops clients,
 * interceptors, config and transport together.
 */
class State {
  clients = new Map<string, ZQHttpClient>();
  interceptors: ZQInterceptor[] = [];
  config = new ZQNetworkConfig();
  transport: HttpTransport = fetchTransport;
}

let state = new State();

/**
 * Picks the request's own base URL first, then the configured one, then the host's answer, and
 * writes the choice back into the request because getClient reads it from there. An empty text
 * counts as unset, both on the request and in the config.
 */
async function chooseBaseUrl(request: ZQRequest): Promise<string> {
  if (request.baseUrl) return request.baseUrl;
  if (state.config.baseUrl) {
    request.baseUrl = state.config.baseUrl;
    return request.baseUrl;
  }
  request.baseUrl = await BussinessContext.getBaseUrl();
  return request.baseUrl;
}

/**
 * Needs the base URL already set on the request, as it is the key under which a client is kept and
 * reused.
 */
async function getClient(request: ZQRequest): Promise<ZQHttpClient> {
  const baseUrl = request.baseUrl;
  if (!baseUrl) throw new Error('the request has no base URL');
  const existing = state.clients.get(baseUrl);
  if (existing) return existing;
  // Asked before anything is stored, so a failing proxy answer leaves no client behind and the
  // next call asks again.
  const answer = await BussinessContext.getProxy();
  // The proxy is the native client's to apply; browsers take the system's.
  const proxy = answer.length > 1 ? `PROXY ${answer}` : null;
  // The interceptors are copied here, so one added later reaches only clients built after it.
  const client = new ZQHttpClient(baseUrl, state.config.connectTimeoutMs, [...state.interceptors], proxy, state.transport);
  state.clients.set(baseUrl, client);
  return client;
}

/**
 * A GET without data carries its parameters twice: params { a: 1 } become both query and data.
 * Other methods get no query, and an explicit data wins over params.
 */
function optionsOf(request: ZQRequest, baseUrl: string, responseType: 'json' | 'stream'): RequestOptions {
  const isGet = request.method === ZQRequestMethod.get;
  return {
    baseUrl,
    path: request.path,
    method: METHOD_TEXT[request.method],
    headers: {},
    query: isGet ? request.params : null,
    data: request.data ?? request.params,
    contentType: request.contentType,
    responseType,
    connectTimeoutMs: state.config.connectTimeoutMs,
    extra: {},
    signal: request.signal,
  };
}

/** Turns a failed exchange into what the caller receives. */
function failureOf(error: unknown, attachEnvelope: boolean): unknown {
  // Anything but a ZQHttpError passes through unchanged; from one of those the caller gets the
  // carried error, not the wrapper.
  if (!(error instanceof ZQHttpError)) return error;
  const carried = error.error;
  if (carried === null || carried === undefined) return new DartException('Unknown error');
  if (carried instanceof ZQNetError && attachEnvelope && isJsonMap(error.response?.data)) {
    try {
      carried.envelope = ZQResponseBody.fromJson(error.response.data);
    } catch {
      // An envelope that does not parse stays unattached.
    }
  }
  return carried;
}

/**
 * The base URL must be chosen before the client is looked up. Both steps stand outside the try, so
 * a failing host answer reaches the caller as thrown.
 */
async function requestRaw(request: ZQRequest): Promise<ZQResponseBody> {
  const baseUrl = await chooseBaseUrl(request);
  const client = await getClient(request);
  let reply: HttpReply;
  try {
    reply = await client.send(optionsOf(request, baseUrl, 'json'));
  } catch (error) {
    throw failureOf(error, true);
  }
  // A JSON array can pass the interceptors and still ends here, since an envelope is an object.
  if (!isJsonMap(reply.data)) throw new TypeError(`the reply is not a JSON object`);
  return ZQResponseBody.fromJson(reply.data);
}

/**
 * Converters run only on what the envelope holds: absent data or rows stay null without a call, so
 * the strict converters do not fail on them.
 */
function toResponse<D, P>(body: ZQResponseBody, dataConvert?: Converter<D>, rowsConvert?: Converter<P>): ZQResponse<D, P> {
  const data = body.data !== null && dataConvert ? dataConvert(body.data) : null;
  const rows = body.rows !== null && rowsConvert ? body.rows.map((r) => rowsConvert(r) as P) : null;
  return new ZQResponse<D, P>(body.msg, body.code, body.total, data, rows);
}

function strictData<D>(desc: TypeDesc<D>): Converter<D> {
  return (json) => {
    const value = JsonConvert.fromJsonAsT(desc, json);
    if (value === null) throw new FormatException('Failed to convert JSON to type D');
    return value;
  };
}

/**
 * A null row fails with its own message before any conversion; data needs no such check, because
 * toResponse skips null data.
 */
function strictRows<P>(desc: TypeDesc<P>): Converter<P> {
  return (json) => {
    if (json === null || json === undefined) throw new FormatException('Null value received where non-null expected');
    const value = JsonConvert.fromJsonAsT(desc, json);
    if (value === null) throw new FormatException('Failed to convert JSON to type P');
    return value;
  };
}

export interface StrictTypes<D, P> {
  data?: TypeDesc<D>;
  rows?: TypeDesc<P>;
}

async function strictCall<D, P>(request: ZQRequest, types: StrictTypes<D, P>): Promise<ZQResponse<D, P>> {
  const body = await requestRaw(request);
  return toResponse(body, strictData((types.data ?? T.any) as TypeDesc<D>), strictRows((types.rows ?? T.any) as TypeDesc<P>));
}

export const ZQNetworking = {
  setConfig(config: ZQNetworkConfig): void {
    state.config = config;
  },
  get config(): ZQNetworkConfig {
    return state.config;
  },
  addInterceptor(interceptor: ZQInterceptor): void {
    state.interceptors.push(interceptor);
  },
  getClient,
  requestRaw,

  async request<D = unknown, P = unknown>(
    request: ZQRequest,
    convert: { dataConvert?: Converter<D>; rowsConvert?: Converter<P> } = {},
  ): Promise<ZQResponse<D, P>> {
    const body = await requestRaw(request);
    return toResponse(body, convert.dataConvert, convert.rowsConvert);
  },

  // Sets no base URL, so the configured one or the host's answer decides, unlike easyPost, which
  // names the service base.
  easyGet<D = unknown, P = unknown>(path: string, params?: ZQParams | null, types: StrictTypes<D, P> = {}): Promise<ZQResponse<D, P>> {
    return strictCall(ZQRequest.get(path, { params }), types);
  },

  easyPost<D = unknown, P = unknown>(path: string, params?: ZQParams | null, types: StrictTypes<D, P> = {}): Promise<ZQResponse<D, P>> {
    return strictCall(
      ZQRequest.post(path, { baseUrl: appConfig.serviceBaseUrl, contentType: 'application/json', data: params }),
      types,
    );
  },

  easyUpdate<D = unknown, P = unknown>(
    path: string,
    options: { method?: ZQRequestMethod; params?: ZQParams | null } = {},
    types: StrictTypes<D, P> = {},
  ): Promise<ZQResponse<D, P>> {
    // Any method other than delete, or none, is sent as a PUT.
    const request =
      options.method === ZQRequestMethod.delete ? ZQRequest.delete(path, options.params) : ZQRequest.put(path, options.params);
    return strictCall(request, types);
  },

  /** The reply body as a byte stream (the AI chat); only the wait for its headers is timed. */
  async requestDataForStream(request: ZQRequest, baseUrl: string = appConfig.serviceBaseUrl): Promise<ReadableStream<Uint8Array>> {
    // Overwrites a base URL the request already had, so neither the config nor the host is asked
    // for one.
    request.baseUrl = baseUrl;
    const client = await getClient(request);
    // The fields after the spread win: params become the body whatever the method, and no query is
    // sent.
    const options: RequestOptions = {
      ...optionsOf(request, request.baseUrl, 'stream'),
      query: null,
      data: request.params,
      contentType: 'application/json',
    };
    let reply: HttpReply;
    try {
      reply = await client.send(options);
    } catch (error) {
      throw failureOf(error, false);
    }
    if (reply.status !== 200) {
      // The unread body is cancelled to let its connection go; a failing cancel is swallowed, as
      // the call fails just below anyway.
      if (reply.data instanceof ReadableStream) void reply.data.cancel().catch(() => {});
      throw new DartException('Failed to load data');
    }
    return reply.data as ReadableStream<Uint8Array>;
  },

  /** Fresh state with another transport (unit tests). */
  resetForTests(transport: HttpTransport = fetchTransport): void {
    state = new State();
    state.transport = transport;
  },
};
