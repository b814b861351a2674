// Signed calls for the tests of the mall, order, address and article families.
import { call, makeApp } from '../test-support';

export type App = ReturnType<typeof makeApp>['app'];
export type State = ReturnType<typeof makeApp>['state'];

export const WANG = '10001';
export const LI = '10002';
export const ZHANG = '10003';
export const UNKNOWN_TOKEN = '0123456789abcdef0123456789abcdef';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
  total?: number;
}

export const tokenOf = (state: State, id: string): string => state.doctors.get(id)!.record.token;

const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Envelope;

export const get = (app: App, path: string, query: Record<string, string> = {}, token?: string) => json(call(app, { path, query, token }));

/** A JSON body, signed over the map the client would sign (the body itself unless told). */
export function send(app: App, method: string, path: string, body: Record<string, unknown> | undefined, token?: string, signedMap?: Record<string, unknown>) {
  return json(
    call(app, { method, path, bodyText: body === undefined ? undefined : JSON.stringify(body), signedMap: signedMap ?? body ?? {}, token }),
  );
}

/** The doctors' tokens of a fresh app. */
export function demo() {
  const made = makeApp();
  return { ...made, wang: tokenOf(made.state, WANG), li: tokenOf(made.state, LI), zhang: tokenOf(made.state, ZHANG) };
}
