// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { md5AndBase64 } from './digest';
import { DEMO_PASSWORD, SMS_CODE } from './settings';
import { ServiceState } from './state';
import { call, makeApp, type Call } from './test-support';

/**
 * Sends requests through the app and checks what intake leaves in state.log: secrets masked, the
 * rest kept, the signature result noted. Each test builds a fresh app and state, so entry 0 is its
 * first logged request. The last test collects the printed console lines instead.
 */
const TOKEN = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
const PASSWORD = md5AndBase64(DEMO_PASSWORD);

const post = (path: string, body: Record<string, unknown>): Call => ({
  method: 'POST',
  path,
  bodyText: JSON.stringify(body),
  signedMap: body,
  token: TOKEN,
});

describe('request log', () => {
  // Each row gives a title, a request and the strings that must be missing from the log.
  it.each<[string, Call, string[]]>([
    ['password sign-in query values', { path: '/doctor/login', query: { phone: '13800000001', password: PASSWORD, appVersion: 'V1.0.0' } }, ['13800000001', PASSWORD]],
    ['SMS sign-in body values', post('/doctor/verificationCode/login', { phone: '13800000001', code: SMS_CODE }), ['13800000001', SMS_CODE]],
    ['secret body keys anywhere', post('/doctor/access/log', { password: 'p-1', code: 'c-2', loginToken: 'l-3', tvcode: 't-4', list: [{ password: 'p-5' }] }), ['p-1', 'c-2', 'l-3', 't-4', 'p-5']],
    ['the token header', { path: '/doctor/getLatestVersion/login', token: TOKEN }, [TOKEN]],
  ])('never holds %s, nor the token or the signature', async (_name, request, secrets) => {
    const { app, state } = makeApp();
    const res = await call(app, request);
    // Business errors also travel as HTTP 200, so this shows an answer, not a successful sign-in.
    expect(res.status).toBe(200);
    // The whole log is searched as one string, so a secret left in any field at any depth fails
    // the test.
    const text = JSON.stringify(state.log);
    for (const secret of [...secrets, TOKEN]) expect(text).not.toContain(secret);
    expect(state.log[0].headers.sign).toBe('***');
  });

  it('keeps what a test needs: method, path, query names, other headers, other body values', async () => {
    const { app, state } = makeApp();
    // Masking goes by key at any depth: nested.password becomes *** while its sibling keep stays
    // 1.
    await call(app, post('/doctor/access/log', { deviceId: 'dev-1', code: 'x', nested: { password: 'y', keep: 1 } }));
    await call(app, { path: '/doctor/login', query: { phone: '13800000001', password: PASSWORD } });
    expect(state.log[0]).toMatchObject({
      method: 'POST',
      path: '/doctor/access/log',
      headers: { token: '***', sign: '***', timestamp: '1700000000000', 'content-type': 'application/json' },
      body: { deviceId: 'dev-1', code: '***', nested: { password: '***', keep: 1 } },
      signatureValid: true,
      status: 200,
    });
    expect(state.log[0].at).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Query names keep their order but lose their values, and a GET body is not read, hence null.
    expect(state.log[1]).toMatchObject({ path: '/doctor/login', query: ['phone', 'password'], body: null });
  });

  it('hides every body value of a sign-in path, keeping its keys', async () => {
    const { app, state } = makeApp();
    await call(app, post('/doctor/verificationCode/login', { phone: '13800000001', code: SMS_CODE }));
    // phone is no secret key by itself; it is masked because the path is listed as private.
    expect(state.log[0].body).toEqual({ phone: '***', code: '***' });
  });

  it.each([
    ['a correct signature', { path: '/doctor/getLatestVersion/login' }, true],
    ['a wrong signature', { path: '/doctor/getLatestVersion/login', headers: { sign: '0'.repeat(32) } }, false],
    ['an unsigned path', { path: '/feet/report' }, null],
  ])('records %s as signatureValid %s', async (_name, request, valid) => {
    const { app, state } = makeApp();
    await call(app, request);
    // toBe keeps false, a failed check, apart from null, which marks a path outside /doctor/ and
    // /ai/ that is not checked.
    expect(state.log[0].signatureValid).toBe(valid);
  });

  it('leaves control requests out', async () => {
    const { app, state } = makeApp();
    await app.request('/__control/health');
    expect(state.log).toEqual([]);
  });
});

describe('console', () => {
  it('prints one line per request with method, path and status, never the query', async () => {
    const lines: string[] = [];
    const app = createApp(new ServiceState(), { print: (line) => lines.push(line) });
    await call(app, { path: '/doctor/login', query: { phone: '13800000001', password: PASSWORD } });
    await call(app, { path: '/doctor/getLatestVersion/login', headers: { sign: 'bad' } });
    // The bad signature is refused with code 401 inside the envelope, but the HTTP status stays
    // 200, and that is what gets printed.
    expect(lines).toEqual(['GET /doctor/login 200', 'GET /doctor/getLatestVersion/login 200']);
  });
});
