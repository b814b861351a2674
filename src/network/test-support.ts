// Test doubles for the network layer: a scripted transport, a fresh front door, and the shared steps of
// request tests (the fixed clock, signatures, what was sent, failures).
import { md5 } from 'js-md5';
import { signText } from './sign';
import { encodeJson } from '../utils/dart-text';
import { errorText } from '../utils/exceptions';
import { webHost } from '../platform/channel/web-host';
import { CommonRequestInterceptor } from './CommonRequestInterceptor';
import { ZQHttpError, type HttpReply, type RequestOptions } from './http';
import { NO_SESSION, type NetworkSession } from './session';
import { ZQNetworkConfig } from './ZQNetworkConfig';
import { ZQNetworkInterceptor } from './ZQNetworkInterceptor';
import { ZQNetworking } from './ZQNetworking';

export const BASE = 'https://svc.test';

type Outcome = { status?: number | null; data?: unknown } | 'no-reply' | 'timeout';
/** What the service answers; a promise delays the reply. */
export type Script = (options: RequestOptions) => Outcome | Promise<Outcome>;

/** A fresh front door as start-up builds it, answered by the script; signed in as the session says. */
export function setUpNetwork(script: Script = () => ({ data: { code: 200, msg: 'ok' } }), session: NetworkSession = NO_SESSION): RequestOptions[] {
  const sent: RequestOptions[] = [];
  ZQNetworking.resetForTests(async (options) => {
    sent.push(options);
    const outcome = await script(options);
    if (outcome === 'no-reply') throw new ZQHttpError('connectionError', 'Failed to fetch', options);
    if (outcome === 'timeout') throw new ZQHttpError('connectionTimeout', 'timed out', options);
    const reply: HttpReply = { status: outcome.status === undefined ? 200 : outcome.status, headers: {}, data: outcome.data, request: options };
    if (reply.status !== null && (reply.status < 200 || reply.status > 299)) throw new ZQHttpError('badResponse', 'bad', options, reply);
    return reply;
  });
  ZQNetworking.setConfig(new ZQNetworkConfig(10000, BASE));
  ZQNetworking.addInterceptor(new CommonRequestInterceptor(session));
  ZQNetworking.addInterceptor(new ZQNetworkInterceptor(session));
  webHost.clear();
  return sent;
}

export const NOW = 1_700_000_000_000;

export const signOf = (map: Record<string, unknown> | null): string => md5(signText(map, String(NOW))).toUpperCase();

/** The signature over a signed text written out by hand. */
export const signOfText = (text: string): string => md5(`${text}&key=`).toUpperCase();

export interface Sent {
  method: RequestOptions['method'];
  baseUrl: string;
  path: string;
  query: Record<string, unknown> | null;
  /** The body's JSON text as the transport writes it; null for none. */
  body: string | null;
  sign: string;
}

export function sentOf(options: RequestOptions): Sent {
  return {
    method: options.method,
    baseUrl: options.baseUrl,
    path: options.path,
    query: options.query,
    body: options.data === null ? null : encodeJson(options.data),
    sign: options.headers.sign,
  };
}

/** The failure the call ends with; a call that succeeds fails the test. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/** The text of the failure the call ends with. */
export async function failureText(promise: Promise<unknown>): Promise<string> {
  return errorText(await failure(promise));
}

export const NOT_D = 'FormatException: Failed to convert JSON to type D';
export const NOT_P = 'FormatException: Failed to convert JSON to type P';
export const NULL_ROW = 'FormatException: Null value received where non-null expected';
