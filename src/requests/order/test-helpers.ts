// Shared steps of the request tests: the fixed clock, signatures, what was sent, failures.
import { md5 } from 'js-md5';
import type { RequestOptions } from '../../network/http';
import { signText } from '../../network/sign';
import { encodeJson } from '../../utils/dart-text';
import { errorText } from '../../utils/exceptions';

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

/** The text of the failure the call ends with. */
export async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return errorText(e);
  }
  throw new Error('expected the call to fail');
}

export const NOT_D = 'FormatException: Failed to convert JSON to type D';
export const NOT_P = 'FormatException: Failed to convert JSON to type P';
export const NULL_ROW = 'FormatException: Null value received where non-null expected';
