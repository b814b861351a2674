// The one place that talks HTTP: fetch, with only the wait for the reply's headers timed.
import { decodeJson } from '../json/decode';
import { dartText, encodeJson } from '../utils/dart-text';
import { fullUrl, ZQHttpError, type HttpReply, type HttpTransport, type RequestOptions } from './http';

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function bodyOf(options: RequestOptions): string | FormData | undefined {
  // Browsers send no body with a GET; the service reads a GET's parameters from the query.
  if (options.method === 'GET' || options.data === null || options.data === undefined) return undefined;
  if (isForm(options.data)) return options.data;
  return encodeJson(options.data);
}

function headersOf(options: RequestOptions, body: string | FormData | undefined): Headers {
  const headers = new Headers();
  for (const [k, v] of Object.entries(options.headers)) if (v !== '') headers.set(k, v);
  // A form sets its own multipart type with the boundary.
  if (typeof body === 'string') headers.set('Content-Type', options.contentType);
  return headers;
}

export const fetchTransport: HttpTransport = async (options) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.connectTimeoutMs);
  const body = bodyOf(options);
  let res: Response;
  try {
    res = await fetch(fullUrl(options, dartText), {
      method: options.method,
      headers: headersOf(options, body),
      body,
      signal: options.signal ? AbortSignal.any([controller.signal, options.signal]) : controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new ZQHttpError('connectionTimeout', `connection timed out after ${options.connectTimeoutMs} ms`, options);
    if (error instanceof DOMException && error.name === 'AbortError') throw new ZQHttpError('cancel', 'request cancelled', options);
    throw new ZQHttpError('connectionError', error instanceof Error ? error.message : String(error), options);
  } finally {
    // Headers are in (or the exchange failed): a long streamed answer is never cut.
    clearTimeout(timer);
  }
  const replyHeaders: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    replyHeaders[k.toLowerCase()] = v;
  });
  const ok = res.status >= 200 && res.status <= 299;
  let data: unknown;
  if (options.responseType === 'stream' && ok) {
    data = res.body;
  } else {
    try {
      data = parseBody(await res.text());
    } catch (error) {
      throw new ZQHttpError('connectionError', error instanceof Error ? error.message : String(error), options);
    }
  }
  const reply: HttpReply = { status: res.status, headers: replyHeaders, data, request: options };
  if (!ok) throw new ZQHttpError('badResponse', `HTTP status ${res.status}`, options, reply);
  return reply;
};
