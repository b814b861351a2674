// Failures the control API queues for the next matching requests.
import type { Context } from 'hono';
import { error, MSG } from './envelope';
import type { ServiceState } from './state';
import type { QueuedFault } from './fault-kinds';
import type { ServiceEnv } from './types';

export const BROKEN_JSON = '{"code":200,"data":';

/** The first queued fault for this path, used up by one. */
export function takeFault(state: ServiceState, path: string): QueuedFault | undefined {
  const index = state.faults.findIndex((f) => f.path === undefined || f.path === path);
  if (index < 0) return undefined;
  const fault = state.faults[index];
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(index, 1);
  return fault;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The reply a fault gives instead of the normal one, or undefined to answer normally (after a delay). */
export async function faultReply(c: Context<ServiceEnv>, fault: QueuedFault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'code1003':
      return c.json(error(1003, MSG.expired));
    case 'code500':
      return c.json(error(500, MSG.serverError));
    case 'http500':
      return c.json(error(500, MSG.serverError), 500);
    case 'brokenJson':
      return c.body(BROKEN_JSON, 200, { 'Content-Type': 'application/json; charset=UTF-8' });
    case 'delay':
      await sleep(fault.ms);
      return undefined;
    case 'drop':
      // The reply below reaches nobody once the socket is gone; under app.request() there is no socket.
      c.env?.incoming?.socket?.destroy();
      return c.body(null, 204);
  }
}
