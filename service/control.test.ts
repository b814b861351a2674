// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5AndBase64 } from './digest';
import { call, control, makeApp } from './test-support';

const VERSION = '/doctor/getLatestVersion/login';
const ACCESS = '/doctor/access/log';

type App = ReturnType<typeof makeApp>['app'];

/**
 * Sends a whole request on each use, so a call counts against a queued fault. The order and number
 * of these calls decide what a fault test sees.
 */
const codeAt = async (app: App, path: string) => ((await (await call(app, { path })).json()) as { code: number }).code;

describe('faults', () => {
  // Each row pairs a fault kind with the HTTP status and the exact body text. code500 and http500
  // send the same body and differ in the HTTP status alone, while brokenJson keeps status 200 but
  // stops mid-object, so a client fails at parsing and not at the status check.
  it.each([
    ['code1003', 200, '{"code":1003,"msg":"登录已过期"}'],
    ['code500', 200, '{"code":500,"msg":"服务器内部错误"}'],
    ['http500', 500, '{"code":500,"msg":"服务器内部错误"}'],
    ['brokenJson', 200, '{"code":200,"data":'],
  ])('%s answers HTTP %i with %s, then the service answers normally', async (kind, status, text) => {
    const { app } = makeApp();
    await control(app, 'POST', '/fault', { kind });
    const res = await call(app, { path: VERSION });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    // No "times" was sent, so the fault counts for 1 request and the line above used it up. This
    // second request must get through untouched.
    expect(await codeAt(app, VERSION)).toBe(200);
  });

  it('delay answers normally after the wait', async () => {
    const { app } = makeApp();
    await control(app, 'POST', '/fault', { kind: 'delay', ms: 150 });
    const started = Date.now();
    expect(await codeAt(app, VERSION)).toBe(200);
    // The bound sits 10 ms under the 150 ms asked for, so a timer or clock that rounds slightly
    // down does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drop is logged without a status (the socket itself is tested with a real server)', async () => {
    const { app, state } = makeApp();
    await control(app, 'POST', '/fault', { kind: 'drop' });
    await call(app, { path: VERSION });
    // Entry 0 is the doctor request although a control call came first: the app mounts the control
    // routes ahead of the intake step, and a control handler that replies ends the request there.
    expect(state.log[0]).toMatchObject({ path: VERSION, fault: 'drop', status: null });
  });

  it('applies "times" requests in a row', async () => {
    const { app } = makeApp();
    await control(app, 'POST', '/fault', { kind: 'code500', times: 2 });
    // The awaits inside the array run one after another from left to right, so the first two
    // requests use up times: 2 and the third finds the queue empty.
    expect([await codeAt(app, VERSION), await codeAt(app, VERSION), await codeAt(app, VERSION)]).toEqual([500, 500, 200]);
  });

  it('with a path, hits only that path', async () => {
    const { app } = makeApp();
    await control(app, 'POST', '/fault', { kind: 'code1003', path: ACCESS });
    // This request goes by without using up the fault, which is still waiting when the ACCESS
    // request arrives.
    expect(await codeAt(app, VERSION)).toBe(200);
    const res = await call(app, { method: 'POST', path: ACCESS });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });

  it.each([
    ['an unknown kind', { kind: 'timeout' }],
    ['no kind', {}],
    ['times 0', { kind: 'code500', times: 0 }],
    ['a negative delay', { kind: 'delay', ms: -1 }],
    ['a path that is not text', { kind: 'code500', path: 3 }],
  ])('refuses %s with HTTP 400', async (_name, body) => {
    const { app, state } = makeApp();
    expect((await control(app, 'POST', '/fault', body)).status).toBe(400);
    // A refused body must leave no half-built fault behind. The route checks the fields while it
    // builds the entry, before the push happens.
    expect(state.faults).toEqual([]);
  });
});

describe('settings and data', () => {
  it('reset restores data, settings, log and faults', async () => {
    const { app, state } = makeApp();
    const seeded = (await control(app, 'POST', '/seed-user', {})).json as { id: string };
    await control(app, 'POST', '/latest-version', { versionCode: 9 });
    await control(app, 'POST', '/common-param-keys', { keys: ['channel'] });
    await control(app, 'POST', '/fault', { kind: 'code500' });
    // Does two jobs: it leaves an entry in the request log and uses up the fault queued just
    // before.
    await call(app, { path: VERSION });
    // Queues a second fault, because the first is spent by now. Without it the last expectation
    // would pass even if reset left faults in the queue.
    await control(app, 'POST', '/fault', { kind: 'code500' });

    expect((await control(app, 'POST', '/reset')).json).toEqual({ ok: true });
    expect(state.doctors.has(seeded.id)).toBe(false);
    // 1 is the seeded version code; the 9 set above must be gone.
    expect(state.latestVersion.versionCode).toBe(1);
    expect([...state.commonParamKeys]).toEqual([]);
    expect((await control(app, 'GET', '/requests')).json).toEqual([]);
    expect(await codeAt(app, VERSION)).toBe(200);
  });

  it('seed-user creates a signed-in doctor who can also sign in with the given password', async () => {
    const { app } = makeApp();
    const res = await control(app, 'POST', '/seed-user', { phone: '13700000007', doctorName: '赵医生', password: 'pw-7' });
    const user = res.json as Record<string, unknown>;
    expect(user).toMatchObject({ phone: '13700000007', doctorName: '赵医生', hospitalName: '市第一人民医院' });
    // toMatchObject ignores extra keys, so the count is what catches a field added to the reply by
    // accident.
    expect(Object.keys(user)).toHaveLength(12);

    // Uses the token from the seed reply without any login, which shows that the seeded doctor is
    // already signed in.
    const signedOut = await call(app, { path: '/doctor/logout', query: { id: user.id as string }, token: user.token as string });
    expect(await signedOut.json()).toEqual({ code: 200, msg: '操作成功' });
    // The control API takes the password as plain text, whereas the login route expects the
    // md5AndBase64 form, so the test converts it here.
    const login = await call(app, { path: '/doctor/login', query: { phone: '13700000007', password: md5AndBase64('pw-7'), appVersion: 'V1.0.0' } });
    expect(((await login.json()) as { code: number }).code).toBe(200);
  });

  it('revoke-token expires one sign-in: its requests get 1003, another token of the doctor still works', async () => {
    const { app } = makeApp();
    const user = (await control(app, 'POST', '/seed-user', { phone: '13700000008', password: 'pw-8' })).json as { id: string; token: string };
    // A real login gives the same doctor a second token beside the one that seed-user returned.
    // Revoking must hit one and spare the other.
    const login = await call(app, { path: '/doctor/login', query: { phone: '13700000008', password: md5AndBase64('pw-8'), appVersion: 'V1.0.0' } });
    const other = ((await login.json()) as { data: { token: string } }).data.token;
    expect((await control(app, 'POST', '/revoke-token', { token: user.token })).json).toEqual({ ok: true });
    // The body text and the map to sign carry the same tvcode value; change both together.
    const verify = (token: string) =>
      call(app, { method: 'POST', path: '/doctor/mobile/qr/verify', bodyText: '{"tvcode":"t"}', signedMap: { tvcode: 't' }, token });
    expect(((await (await verify(user.token)).json()) as { code: number }).code).toBe(1003);
    // Checks only that the sign-in was accepted. The test never prepares the code "t", so some
    // other business code may well come back.
    expect(((await (await verify(other)).json()) as { code: number }).code).not.toBe(1003);
    expect((await control(app, 'POST', '/revoke-token', {})).status).toBe(400);
  });

  it('sign-in gives a demo doctor a token that reaches the doctor\'s own data; an unknown phone is refused', async () => {
    const { app } = makeApp();
    const user = (await control(app, 'POST', '/sign-in', { phone: '13800000001' })).json as { id: string; token: string };
    // This id is also the userId of three seeded addresses in data/address.ts, so the address list
    // below cannot be empty unless those seeds change.
    expect(user.id).toBe('10001');
    const addresses = await call(app, { path: '/doctor/address/list', token: user.token });
    expect(((await addresses.json()) as { code: number; data: unknown[] }).data.length).toBeGreaterThan(0);
    expect((await control(app, 'POST', '/sign-in', { phone: '13000000000' })).status).toBe(404);
  });

  it('seed-user gives each doctor its own phone and refuses a phone in use', async () => {
    const { app } = makeApp();
    const a = (await control(app, 'POST', '/seed-user', {})).json as { phone: string; id: string };
    const b = (await control(app, 'POST', '/seed-user', {})).json as { phone: string; id: string };
    expect(a.phone).not.toBe(b.phone);
    expect(a.id).not.toBe(b.id);
    // The phone belongs to a demo doctor, the same one that signs in above, so seeding it again is
    // a conflict and not a malformed body.
    expect((await control(app, 'POST', '/seed-user', { phone: '13800000001' })).status).toBe(409);
  });

  // Values are not converted: the text '5' is no integer and a lone text is no list. A missing
  // "keys" is refused too, although an empty list would pass.
  it.each([
    ['/common-param-keys', { keys: 'channel' }],
    ['/common-param-keys', {}],
    ['/latest-version', { versionCode: '5' }],
    ['/seed-user', { titleId: 'x' }],
  ])('%s refuses %j with HTTP 400', async (path, body) => {
    const { app } = makeApp();
    expect((await control(app, 'POST', path, body)).status).toBe(400);
  });

  it('refuses a body that is not JSON with HTTP 400', async () => {
    const { app } = makeApp();
    // Calls app.request directly to send raw text that JSON.parse cannot read.
    const res = await app.request('/__control/fault', { method: 'POST', body: '{kind:' });
    expect(res.status).toBe(400);
  });
});

describe('request log access', () => {
  it('filters by exact path and can be cleared', async () => {
    const { app } = makeApp();
    await call(app, { path: VERSION });
    await call(app, { method: 'POST', path: ACCESS });
    const filtered = (await control(app, 'GET', `/requests?path=${encodeURIComponent(ACCESS)}`)).json as { path: string }[];
    // One of the two logged requests remains, and neither the control calls nor the filter request
    // itself shows up.
    expect(filtered.map((r) => r.path)).toEqual([ACCESS]);
    await control(app, 'DELETE', '/requests');
    expect((await control(app, 'GET', '/requests')).json).toEqual([]);
  });
});

describe('cross-origin use', () => {
  it('answers a preflight for the signing headers and any host header', async () => {
    const { app } = makeApp();
    const res = await app.request('/doctor/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://192.168.1.5:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'sign,timestamp,token,doctorId,content-type,x-host-version',
      },
    });
    // The cors middleware answers OPTIONS by itself before the intake step runs, so a preflight
    // needs no signature or token.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The app configures no header list, so cors echoes the requested one. arrayContaining leaves
    // the order free.
    expect(res.headers.get('access-control-allow-headers')?.split(',')).toEqual(
      expect.arrayContaining(['sign', 'timestamp', 'token', 'doctorId', 'content-type', 'x-host-version']),
    );
  });

  it('marks ordinary replies, business errors included, as readable from any origin', async () => {
    const { app } = makeApp();
    // Goes out with nothing but an origin header. Whatever code the reply carries, a browser must
    // be able to read it, so cors has to wrap the later steps.
    const res = await app.request(VERSION, { headers: { origin: 'http://192.168.1.5:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an unknown path with HTTP 404', async () => {
    const { app } = makeApp();
    const res = await call(app, { path: '/doctor/nothing/here' });
    expect(res.status).toBe(404);
  });
});
