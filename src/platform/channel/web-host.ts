// The web form of the native host: answers from the build settings and records what it is told.
import { appConfig } from '../../config/app-config';
import type { MethodCallHandler, MethodChannel } from './channel-types';

/** How the host answers one method: a value, no answer (null), or a failure. */
export type HostAnswer = { value: unknown } | { fail: string } | { never: true };

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

const answers = new Map<string, HostAnswer>();
const calls: HostCall[] = [];
const handlers = new Map<string, MethodCallHandler | null>();

function defaultAnswer(channel: string, method: string): unknown {
  if (channel === 'network') {
    switch (method) {
      case 'get_proxy':
        return '';
      case 'get_base_url':
        return appConfig.serviceBaseUrl;
      case 'get_request_header':
        return { appVersion: appConfig.appVersion };
      case 'get_common_params':
        return {};
      default:
        return null;
    }
  }
  if (channel === 'virizuza_zq' && method === 'wxPay') {
    switch (appConfig.webHostWxPay) {
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return null;
    }
  }
  return null;
}

export const webHost = {
  /** Steers one method's answer (tests and the demo). */
  setAnswer(channel: string, method: string, answer: HostAnswer | null): void {
    if (answer) answers.set(`${channel}/${method}`, answer);
    else answers.delete(`${channel}/${method}`);
  },
  calls(channel?: string, method?: string): HostCall[] {
    return calls.filter((c) => (!channel || c.channel === channel) && (!method || c.method === method));
  },
  clear(): void {
    answers.clear();
    calls.length = 0;
  },
  /** Delivers a call from the host to the app, as the native side would. */
  async callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = handlers.get(channel);
    return handler ? handler(method, args) : null;
  },
};

export function webHostChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod<R>(method: string, args?: unknown): Promise<R | null> {
      calls.push({ channel: name, method, args: args ?? null });
      const answer = answers.get(`${name}/${method}`);
      if (!answer) {
        if (name === 'virizuza_zq' && method === 'wxPay' && appConfig.webHostWxPay === 'fail') {
          throw new Error('PlatformException(error, wxPay failed, null, null)');
        }
        if (name === 'virizuza_zq' && method === 'wxPay' && appConfig.webHostWxPay === 'never') return new Promise<never>(() => {});
        return defaultAnswer(name, method) as R | null;
      }
      if ('fail' in answer) throw new Error(answer.fail);
      if ('never' in answer) return new Promise<never>(() => {});
      return answer.value as R | null;
    },
    setMethodCallHandler(handler) {
      handlers.set(name, handler);
    },
  };
}
