// Test doubles for the network layer: a scripted transport and a fresh front door.
import { webHost } from '../platform/channel/web-host';
import { UserInfoProvider } from '../app/providers/UserInfoProvider';
import { CommonRequestInterceptor } from './CommonRequestInterceptor';
import { ZQHttpError, type HttpReply, type RequestOptions } from './http';
import { ZQNetworkConfig } from './ZQNetworkConfig';
import { ZQNetworkInterceptor } from './ZQNetworkInterceptor';
import { ZQNetworking } from './ZQNetworking';

export const BASE = 'https://svc.test';

export type Script = (options: RequestOptions) => { status?: number | null; data?: unknown } | 'no-reply' | 'timeout';

export function setUpNetwork(script: Script = () => ({ data: { code: 200, msg: 'ok' } })): RequestOptions[] {
  const sent: RequestOptions[] = [];
  ZQNetworking.resetForTests(async (options) => {
    sent.push(options);
    const outcome = script(options);
    if (outcome === 'no-reply') throw new ZQHttpError('connectionError', 'Failed to fetch', options);
    if (outcome === 'timeout') throw new ZQHttpError('connectionTimeout', 'timed out', options);
    const reply: HttpReply = { status: outcome.status === undefined ? 200 : outcome.status, headers: {}, data: outcome.data, request: options };
    if (reply.status !== null && (reply.status < 200 || reply.status > 299)) throw new ZQHttpError('badResponse', 'bad', options, reply);
    return reply;
  });
  ZQNetworking.setConfig(new ZQNetworkConfig(10000, BASE));
  ZQNetworking.addInterceptor(new CommonRequestInterceptor());
  ZQNetworking.addInterceptor(new ZQNetworkInterceptor());
  webHost.clear();
  UserInfoProvider.instance.resetForTests();
  return sent;
}
