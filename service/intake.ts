// What every non-control request passes: body reading, signature check, the log, queued faults.
import type { Context, MiddlewareHandler } from 'hono';
import { error, MSG } from './envelope';
import { faultReply, takeFault } from './faults';
import { parseJsonBody, type ParsedBody } from './json';
import { queryKeys, redactBody, redactHeaders, type LoggedRequest } from './log';
import { isSignatureValid } from './sign';
import type { ServiceEnv } from './types';

/** Paths whose success is a byte stream rather than an envelope. */
export const STREAMED_PATHS: ReadonlySet<string> = new Set(['/ai/doctor/v1/chatMessages']);

export const CONTROL_PREFIX = '/__control/';
/** Demo pictures: plain GETs of an <img>, so neither signed, logged nor faulted. */
export const STATIC_PREFIX = '/doctor/static/';
const SIGNED_PREFIXES = ['/doctor/', '/ai/'];
const NO_BODY: ParsedBody = { lossless: null, plain: null };

export function isSignedPath(path: string): boolean {
  return SIGNED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

async function readBody(c: Context<ServiceEnv>): Promise<ParsedBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return NO_BODY;
  // Forms stay unread so their handlers can still parse them; they are signed as an empty map.
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) return NO_BODY;
  return parseJsonBody(await c.req.text());
}

export function intake(privatePaths: ReadonlySet<string>): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (path.startsWith(CONTROL_PREFIX) || path.startsWith(STATIC_PREFIX)) return next();
    const state = c.var.state;
    const query = new URL(c.req.url).searchParams;
    const body = await readBody(c);
    c.set('body', body.plain ?? {});

    const signatureValid = isSignedPath(path)
      ? isSignatureValid({
          path,
          method: c.req.method,
          query,
          body: body.lossless,
          sign: c.req.header('sign'),
          timestamp: c.req.header('timestamp'),
          commonParamKeys: state.commonParamKeys,
        })
      : null;
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      query: queryKeys(query),
      headers: redactHeaders(c.req.header()),
      body: redactBody(body.plain, privatePaths.has(path)),
      signatureValid,
      at: new Date().toISOString(),
      status: null,
    };
    // Logged on arrival, so a test sees a request that is still being delayed.
    state.log.push(entry);

    const fault = takeFault(state, path);
    if (fault) {
      entry.fault = fault.kind;
      c.set('fault', fault.kind);
      const reply = await faultReply(c, fault);
      if (reply) {
        if (fault.kind !== 'drop') entry.status = reply.status;
        return reply;
      }
    }
    if (signatureValid === false) {
      // A streamed reply is read as the answer whenever its status is 200, so its refusal needs a real status.
      const status = STREAMED_PATHS.has(path) ? 401 : 200;
      entry.status = status;
      return c.json(error(401, MSG.badSign), status);
    }
    await next();
    entry.status = c.res.status;
  };
}
