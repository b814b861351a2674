// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5AndBase64 } from './digest';
import { DEMO_PASSWORD, SMS_CODE } from './settings';
import { call, control, makeApp } from './test-support';

interface Reply {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
}

const WANG = { id: '10001', phone: '13800000001', doctorName: '王医生' };
const LI_ID = '10002';
const SENT_PASSWORD = md5AndBase64(DEMO_PASSWORD);

type App = ReturnType<typeof makeApp>['app'];

async function reply(res: Response | Promise<Response>): Promise<Reply> {
  return (await (await res).json()) as Reply;
}

const passwordLogin = (app: App, query: Record<string, string>) =>
  reply(call(app, { path: '/doctor/login', query: { appVersion: 'V1.0.0', ...query } }));

const smsLogin = (app: App, body: Record<string, string>) =>
  reply(call(app, { method: 'POST', path: '/doctor/verificationCode/login', bodyText: JSON.stringify(body), signedMap: body }));

const logout = (app: App, token: string | undefined, id?: string) =>
  reply(call(app, { path: '/doctor/logout', query: id === undefined ? {} : { id }, token }));

describe('password sign-in', () => {
  it('returns the doctor\'s full record with a new token', async () => {
    const { app, state } = makeApp();
    const before = state.doctors.get(WANG.id)!.record.token;
    const res = await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD, appVersion: 'V2.3.0' });
    expect(res.code).toBe(200);
    expect(Object.keys(res.data!).sort()).toEqual(
      ['appVersion', 'description', 'doctorName', 'hisDoctorId', 'hospitalId', 'hospitalName', 'id', 'imageUrl', 'phone', 'role', 'titleId', 'token'],
    );
    expect(res.data).toMatchObject({ ...WANG, hospitalName: '市第一人民医院', appVersion: 'V2.3.0' });
    expect(res.data!.token).toMatch(/^[0-9a-f]{32}$/);
    expect(res.data!.token).not.toBe(before);
  });

  it.each([
    ['a wrong password', { phone: WANG.phone, password: md5AndBase64('wrong') }],
    ['the password in clear instead of its digest', { phone: WANG.phone, password: DEMO_PASSWORD }],
    ['an unknown phone', { phone: '13999999999', password: SENT_PASSWORD }],
    ['no password', { phone: WANG.phone }],
  ])('refuses %s', async (_name, query) => {
    const { app } = makeApp();
    expect(await passwordLogin(app, query)).toEqual({ code: 500, msg: '账号或密码错误' });
  });
});

describe('SMS sign-in', () => {
  it('accepts the fixed test code after the code was requested', async () => {
    const { app } = makeApp();
    const sendBody = { phone: WANG.phone, type: 'login' };
    const sent = await reply(call(app, { method: 'POST', path: '/doctor/sms/sendSms', bodyText: JSON.stringify(sendBody), signedMap: sendBody }));
    expect(sent).toEqual({ code: 200, msg: '操作成功' });
    const res = await smsLogin(app, { phone: WANG.phone, code: SMS_CODE });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject(WANG);
  });

  it.each([
    ['a wrong code', { phone: WANG.phone, code: '000000' }],
    ['no code', { phone: WANG.phone }],
    ['an unknown phone', { phone: '13999999999', code: SMS_CODE }],
  ])('refuses %s', async (_name, body) => {
    const { app } = makeApp();
    expect(await smsLogin(app, body)).toEqual({ code: 500, msg: '验证码错误' });
  });

  it('refuses to send a code without a phone', async () => {
    const { app } = makeApp();
    const body = { type: 'login' };
    const res = await reply(call(app, { method: 'POST', path: '/doctor/sms/sendSms', bodyText: JSON.stringify(body), signedMap: body }));
    expect(res).toEqual({ code: 500, msg: '手机号不能为空' });
  });
});

describe('sign-out', () => {
  it.each([
    ['another doctor\'s id', 'own', LI_ID, { code: 403, msg: '无权操作' }],
    ['no id', 'own', undefined, { code: 403, msg: '无权操作' }],
    ['an unknown token', 'unknown', WANG.id, { code: 1003, msg: '登录已过期' }],
    ['no token', 'none', WANG.id, { code: 1003, msg: '登录已过期' }],
  ])('refuses %s', async (_name, tokenKind, id, expected) => {
    const { app, state } = makeApp();
    const token = { own: state.doctors.get(WANG.id)!.record.token, unknown: 'f'.repeat(32), none: undefined }[tokenKind];
    expect(await logout(app, token, id)).toEqual(expected);
  });

  it('signs out the own id and ends that token only', async () => {
    const { app } = makeApp();
    const first = await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD });
    const second = await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD });
    expect(await logout(app, first.data!.token as string, WANG.id)).toEqual({ code: 200, msg: '操作成功' });
    expect((await logout(app, first.data!.token as string, WANG.id)).code).toBe(1003);
    expect((await logout(app, second.data!.token as string, WANG.id)).code).toBe(200);
  });
});

describe('version check and access log', () => {
  it('answers the latest version, whose build number the control API sets', async () => {
    const { app } = makeApp();
    await control(app, 'POST', '/latest-version', { versionCode: 42 });
    const res = await reply(call(app, { path: '/doctor/getLatestVersion/login' }));
    expect(res.code).toBe(200);
    expect(res.data).toEqual({ versionName: 'V1.0.0', versionCode: 42, downloadUrl: expect.any(String), releaseNotes: expect.any(String) });
  });

  it('accepts an access log without sign-in', async () => {
    const { app } = makeApp();
    const body = { deviceId: 'UP1A.231005.007', os: 2, platform: 2, appVersion: '1.0.0' };
    expect(await reply(call(app, { method: 'POST', path: '/doctor/access/log', bodyText: JSON.stringify(body), signedMap: body }))).toEqual({
      code: 200,
      msg: '操作成功',
    });
  });
});
