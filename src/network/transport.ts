// The one place that talks HTTP: axios with its fetch adapter, so only the wait for headers is timed.
import axios, { AxiosHeaders, isCancel } from 'axios';
import { dartText, encodeJson } from '../utils/dart-text';
import { fullUrl, ZQHttpError, type HttpReply, type HttpTransport, type RequestOptions } from './http';

const http = axios.create();

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function bodyOf(options: RequestOptions): unknown {
  // Browsers send no body with a GET; the service reads a GET's parameters from the query.
  if (options.method === 'GET' || options.data === null || options.data === undefined) return undefined;
  if (typeof FormData !== 'undefined' && options.data instanceof FormData) return options.data;
  return encodeJson(options.data);
}

export const axiosTransport: HttpTransport = async (options) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.connectTimeoutMs);
  const headers = new AxiosHeaders();
  for (const [k, v] of Object.entries(options.headers)) if (v !== '') headers.set(k, v);
  const data = bodyOf(options);
  if (data !== undefined && !(data instanceof FormData)) headers.set('Content-Type', options.contentType);
  try {
    const res = await http.request<ReadableStream<Uint8Array> | null>({
      url: fullUrl(options, dartText),
      method: options.method,
      headers,
      data,
      adapter: 'fetch',
      responseType: 'stream',
      signal: controller.signal,
      validateStatus: () => true,
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
    });
    clearTimeout(timer);
    const replyHeaders: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) if (typeof v === 'string') replyHeaders[k] = v;
    const ok = res.status >= 200 && res.status <= 299;
    let body: unknown;
    if (options.responseType === 'stream' && ok) body = res.data;
    else body = parseBody(res.data ? await new Response(res.data).text() : '');
    const reply: HttpReply = { status: res.status, headers: replyHeaders, data: body, request: options };
    if (!ok) throw new ZQHttpError('badResponse', `HTTP status ${res.status}`, options, reply);
    return reply;
  } catch (error) {
    clearTimeout(timer);
    if (error instanceof ZQHttpError) throw error;
    if (timedOut) throw new ZQHttpError('connectionTimeout', `connection timed out after ${options.connectTimeoutMs} ms`, options);
    if (isCancel(error)) throw new ZQHttpError('cancel', 'request cancelled', options);
    const message = error instanceof Error ? error.message : String(error);
    throw new ZQHttpError('connectionError', message, options);
  }
};
