// Replies to actions whose data no caller reads (cancel, refund, cart and address changes).
import { appConfig } from '../../config/app-config';
import { isJsonMap } from '../../json/JsonConvert';
import type { TypeDesc } from '../../json/TypeDesc';
import { asType, type Converter } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';

/**
 * The object converted to the wanted type; any other shape (a text such as "取消成功", a number) gives no value.
 * An accepted action (code 200) must not read as a failure only because its data is not an object.
 */
export function objectOrNothing<V>(desc: TypeDesc<V>): Converter<V> {
  const convert = asType(desc);
  return (json) => (isJsonMap(json) ? convert(json) : null);
}

/** The POST that easyPost builds: JSON to the service base URL; no map means no body. */
export function servicePost(path: string, params?: ZQParams | null): ZQRequest {
  return ZQRequest.post(path, { baseUrl: appConfig.serviceBaseUrl, contentType: 'application/json', data: params ?? null });
}

/** A path segment; ordinary ids stay byte-identical. */
export const segment = (id: string): string => encodeURIComponent(id);
