// The control API that tests and the demo use to reset, inspect and break the stand-in service.
import { Hono, type Context } from 'hono';
import { FAULT_KINDS, isFaultKind } from './fault-kinds';
import { DEFAULT_DELAY_MS } from './settings';
import type { UserInfo } from './state';
import type { ServiceEnv } from './types';

type Body = Record<string, unknown>;

/**
 * Marks mistakes in the caller's body. The routes throw it from any depth and the error handler
 * below turns it into HTTP 400 with the message as text.
 */
class BadRequest extends Error {}

/**
 * Reads the body as text first because an empty body is allowed and counts as {}, which lets a
 * route fall back to its defaults; parsing "" as JSON would throw.
 */
async function jsonBody(c: Context<ServiceEnv>): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  // typeof gives "object" for null and for arrays as well, so both need their own check before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('body is not a JSON object');
  return value as Body;
}

/**
 * Only an absent key counts as omitted. A null is present and fails the check, so {"times": null}
 * gives HTTP 400 and not the default.
 */
function optional<T>(body: Body, key: string, is: (v: unknown) => v is T, what: string): T | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!is(value)) throw new BadRequest(`"${key}" must be ${what}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;
/**
 * Zero and fractions pass. The finite check matters because JSON.parse turns 1e999 into Infinity.
 */
const isMs = (v: unknown): v is number => typeof v === 'number' && v >= 0 && Number.isFinite(v);
const isStrings = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

/**
 * "as const" keeps the names as literal types, so fields[key] below type-checks. Body keys outside
 * these two lists, such as id or token, never reach the new doctor.
 */
const TEXT_FIELDS = ['hisDoctorId', 'doctorName', 'phone', 'imageUrl', 'hospitalId', 'hospitalName', 'appVersion', 'description'] as const;
const INT_FIELDS = ['titleId', 'role'] as const;

export function controlRoutes(): Hono<ServiceEnv> {
  const control = new Hono<ServiceEnv>();

  control.onError((err, c) => {
    if (err instanceof BadRequest) return c.json({ error: err.message }, 400);
    // Thrown again so that the app's own error handler answers it; nothing but BadRequest is
    // turned into a reply here.
    throw err;
  });

  control.get('/health', (c) => c.json({ ok: true }));

  control.post('/reset', (c) => {
    c.var.state.reset();
    return c.json({ ok: true });
  });

  control.get('/requests', (c) => {
    const path = c.req.query('path');
    const log = c.var.state.log;
    return c.json(path === undefined ? log : log.filter((r) => r.path === path));
  });

  control.delete('/requests', (c) => {
    // Puts a new array in place, so code must read state.log afresh and not hold on to the old
    // one.
    c.var.state.log = [];
    return c.json({ ok: true });
  });

  control.post('/fault', async (c) => {
    const body = await jsonBody(c);
    if (!isFaultKind(body.kind)) throw new BadRequest(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    const faults = c.var.state.faults;
    // The entry is built in full before push runs, so a bad field throws and leaves the queue as
    // it was. An omitted path makes the fault apply to whichever path comes next.
    faults.push({
      path: optional(body, 'path', isString, 'a text'),
      kind: body.kind,
      ms: optional(body, 'ms', isMs, 'a number of milliseconds') ?? DEFAULT_DELAY_MS,
      times: optional(body, 'times', isCount, 'a whole number from 1') ?? 1,
    });
    return c.json({ ok: true, queued: faults.length });
  });

  control.post('/common-param-keys', async (c) => {
    const keys = optional(await jsonBody(c), 'keys', isStrings, 'a list of texts');
    if (keys === undefined) throw new BadRequest('"keys" is required');
    // Replaces the whole set and adds nothing to the old one, so an empty list clears it. The
    // reply repeats the list as sent, duplicates included.
    c.var.state.commonParamKeys = new Set(keys);
    return c.json({ keys });
  });

  control.post('/latest-version', async (c) => {
    const body = await jsonBody(c);
    const state = c.var.state;
    // Omitted fields keep their current value: {"versionCode": 9} changes the code alone. 0 and ""
    // are kept as given, since ?? falls back on null and undefined only. One bad field throws
    // before the assignment, so no partial update happens.
    state.latestVersion = {
      versionCode: optional(body, 'versionCode', isInt, 'an integer') ?? state.latestVersion.versionCode,
      versionName: optional(body, 'versionName', isString, 'a text') ?? state.latestVersion.versionName,
      downloadUrl: optional(body, 'downloadUrl', isString, 'a text') ?? state.latestVersion.downloadUrl,
      releaseNotes: optional(body, 'releaseNotes', isString, 'a text') ?? state.latestVersion.releaseNotes,
      sha256: optional(body, 'sha256', isString, 'a text') ?? state.latestVersion.sha256,
    };
    return c.json(state.latestVersion);
  });

  control.post('/seed-user', async (c) => {
    const body = await jsonBody(c);
    // A field that was not sent stays off this object altogether, instead of being present as
    // undefined.
    const fields: Partial<Omit<UserInfo, 'id' | 'token'>> = {};
    for (const key of TEXT_FIELDS) {
      const value = optional(body, key, isString, 'a text');
      if (value !== undefined) fields[key] = value;
    }
    for (const key of INT_FIELDS) {
      const value = optional(body, key, isInt, 'an integer');
      if (value !== undefined) fields[key] = value;
    }
    const state = c.var.state;
    if (fields.phone !== undefined && state.doctorByPhone(fields.phone)) {
      return c.json({ error: `phone ${fields.phone} is taken` }, 409);
    }
    // The password is checked after the phone, so a taken phone gives 409 even with a bad
    // password. A bad password still throws before seedDoctor runs.
    return c.json(state.seedDoctor(fields, optional(body, 'password', isString, 'a text')));
  });

  // An expired sign-in: the token stops being valid, so the doctor's requests get 1003.
  control.post('/revoke-token', async (c) => {
    const token = optional(await jsonBody(c), 'token', isString, 'a text');
    // Refuses an empty text as well as a missing token.
    if (!token) throw new BadRequest('"token" is required');
    c.var.state.revokeToken(token);
    return c.json({ ok: true });
  });

  // Signs a demo doctor in by phone, so a story can start with the demo doctor's addresses, cart and orders.
  control.post('/sign-in', async (c) => {
    const body = await jsonBody(c);
    const phone = optional(body, 'phone', isString, 'a text');
    const account = phone === undefined ? undefined : c.var.state.doctorByPhone(phone);
    // A body without a phone ends here too, with 404 and not 400.
    if (!account) return c.json({ error: `no doctor with phone ${phone ?? ''}` }, 404);
    return c.json(c.var.state.issueToken(account.record.id));
  });

  return control;
}
