// The bridge to the native host's "network" channel: proxy, base URL, extra headers and parameters, reports.
import { methodChannel } from '../platform/channel/MethodChannel';
import { isJsonMap } from '../json/JsonConvert';
import { PlainFailure } from '../utils/exceptions';

const channel = () => methodChannel('network');

/** A null answer where the app needs a value. */
export const VALUE_IS_EMPTY = 'value is empty';

export const BussinessContext = {
  async getProxy(): Promise<string> {
    const value = await channel().invokeMethod<string>('get_proxy');
    // Only null is refused; an empty string is passed on as the answer.
    if (value === null) throw new PlainFailure(VALUE_IS_EMPTY);
    return String(value);
  },
  async getBaseUrl(): Promise<string> {
    const value = await channel().invokeMethod<string>('get_base_url');
    if (value === null) throw new PlainFailure(VALUE_IS_EMPTY);
    return String(value);
  },
  async getRequestHeader(path: string): Promise<Record<string, unknown>> {
    const value = await channel().invokeMethod('get_request_header', { path });
    // An answer of another shape is an error here, but CommonRequestInterceptor catches it and
    // sends the request without the host's headers.
    if (!isJsonMap(value)) throw new TypeError('request headers are not a map');
    return { ...value };
  },
  async getCommonRequestParams(): Promise<Record<string, unknown>> {
    const value = await channel().invokeMethod('get_common_params');
    if (!isJsonMap(value)) throw new TypeError('common parameters are not a map');
    // A copy, so callers can change the result without touching the object the channel returned.
    return { ...value };
  },
  async noticeNetError(status: { desc: string | null; code: number | null }): Promise<void> {
    // Awaited, so a failed call rejects to the caller, which has to handle it.
    await channel().invokeMethod('process_business_net_error', status);
  },
  outError(path: string, desc: string): void {
    // Not awaited: the caller goes on at once and a rejected report is dropped. An error thrown
    // synchronously while making the call would still reach the caller.
    channel()
      .invokeMethod('out_error_desc', { path, desc })
      .catch(() => {});
  },
};
