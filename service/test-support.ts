// Builders for the service's unit tests: an app without console output and signed requests.
import { createApp } from './app';
import { signatureOf } from './sign';
import { ServiceState } from './state';

export const TS = '1700000000000';

export function makeApp(state = new ServiceState()) {
  return { state, app: createApp(state, { print: () => {} }) };
}

type App = ReturnType<typeof makeApp>['app'];

export interface Call {
  method?: string;
  path: string;
  query?: Record<string, string>;
  /** JSON text of the body, so a test can write 99.0 exactly. */
  bodyText?: string;
  /** The map the client signed; defaults to the query (GET) or nothing. */
  signedMap?: Record<string, unknown>;
  token?: string;
  headers?: Record<string, string>;
}

/** A request signed like the client does, with the service's own signer (its digests are pinned elsewhere). */
export function call(app: App, { method = 'GET', path, query = {}, bodyText, signedMap, token, headers = {} }: Call) {
  const qs = new URLSearchParams(query).toString();
  const sign = signatureOf(signedMap ?? (method === 'GET' ? query : {}), TS);
  return app.request(`${path}${qs ? `?${qs}` : ''}`, {
    method,
    headers: {
      timestamp: TS,
      sign,
      ...(bodyText === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { token }),
      ...headers,
    },
    body: bodyText,
  });
}

export async function control(app: App, method: string, path: string, body?: unknown) {
  const res = await app.request(`/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}
