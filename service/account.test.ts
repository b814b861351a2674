// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5AndBase64 } from './digest';
import { DEMO_PASSWORD, SMS_CODE } from './settings';
import { signatureOf } from './sign';
import { call, control, makeApp, TS } from './test-support';

/**
 * The envelope of the service's JSON answers. The outcome is in `code`, so most tests check that
 * and not the HTTP status: 200 is success, 500 refused input, 403 an id that is not the caller's,
 * 1003 a missing or ended token. Plain acknowledgements and refusals carry no `data`.
 */
interface Reply {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
}

/**
 * The keys match those of the doctor's record, so the whole object can be handed to toMatchObject,
 * while its id and phone also serve as request input.
 */
const WANG = { id: '10001', phone: '13800000001', doctorName: '王医生' };
const LI_ID = '10002';
/**
 * Sign-in expects this digest and refuses DEMO_PASSWORD itself, as one of the refusal cases below
 * shows.
 */
const SENT_PASSWORD = md5AndBase64(DEMO_PASSWORD);

type App = ReturnType<typeof makeApp>['app'];

/**
 * Takes a response or a promise of one, so the result of a request can be passed in without
 * awaiting it first.
 */
async function reply(res: Response | Promise<Response>): Promise<Reply> {
  return (await (await res).json()) as Reply;
}

/**
 * The query is spread after the default, so a caller's own appVersion wins: passing V2.3.0
 * replaces V1.0.0.
 */
const passwordLogin = (app: App, query: Record<string, string>) =>
  reply(call(app, { path: '/doctor/login', query: { appVersion: 'V1.0.0', ...query } }));

/**
 * The same object supplies both the JSON text and the map to sign, so the two cannot drift apart.
 */
const smsLogin = (app: App, body: Record<string, string>) =>
  reply(call(app, { method: 'POST', path: '/doctor/verificationCode/login', bodyText: JSON.stringify(body), signedMap: body }));

/**
 * An undefined id leaves the parameter out of the query altogether, which is what the "no id" case
 * needs; an empty string would still be sent as a parameter.
 */
const logout = (app: App, token: string | undefined, id?: string) =>
  reply(call(app, { path: '/doctor/logout', query: id === undefined ? {} : { id }, token }));

describe('password sign-in', () => {
  it('returns the doctor\'s full record with a new token', async () => {
    const { app, state } = makeApp();
    // Read before signing in, so that the last check can show the sign-in answered with a
    // different token.
    const before = state.doctors.get(WANG.id)!.record.token;
    const res = await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD, appVersion: 'V2.3.0' });
    expect(res.code).toBe(200);
    // Compares the complete key list, so a field that is added or lost fails here; toMatchObject
    // below would let an extra field pass. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(res.data!).sort()).toEqual(
      ['appVersion', 'description', 'doctorName', 'hisDoctorId', 'hospitalId', 'hospitalName', 'id', 'imageUrl', 'phone', 'role', 'titleId', 'token'],
    );
    expect(res.data).toMatchObject({ ...WANG, hospitalName: '市第一人民医院', appVersion: 'V2.3.0' });
    expect(res.data!.token).toMatch(/^[0-9a-f]{32}$/);
    expect(res.data!.token).not.toBe(before);
  });

  // The four cases share one expected answer, so a caller cannot tell an unknown phone from a
  // wrong password.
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

  // No code is requested before these sign-ins. An unknown phone with the right code gets the same
  // message as a wrong code, so the answer does not reveal whether the account exists.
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
  // The token comes first: an unknown or missing one gives 1003 even with the right id. With a
  // valid token, an id that is absent or another doctor's gives 403.
  it.each([
    ['another doctor\'s id', 'own', LI_ID, { code: 403, msg: '无权操作' }],
    ['no id', 'own', undefined, { code: 403, msg: '无权操作' }],
    ['an unknown token', 'unknown', WANG.id, { code: 1003, msg: '登录已过期' }],
    ['no token', 'none', WANG.id, { code: 1003, msg: '登录已过期' }],
  ])('refuses %s', async (_name, tokenKind, id, expected) => {
    const { app, state } = makeApp();
    // The table holds only the kind of token, because the doctor's own token can be read only once
    // this test's app exists. The unknown one has the form of a real token, 32 hex digits, but was
    // not issued.
    const token = { own: state.doctors.get(WANG.id)!.record.token, unknown: 'f'.repeat(32), none: undefined }[tokenKind];
    expect(await logout(app, token, id)).toEqual(expected);
  });

  it('signs out the own id and ends that token only', async () => {
    const { app } = makeApp();
    // Two sign-ins of one doctor give two tokens that are valid side by side. Signing out with the
    // first makes its second use answer 1003, while the other still gets 200. That other token is
    // tried last because the sign-out ends it too.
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
    // toEqual allows no further keys, so this also shows that sha256 is absent until the control
    // API sets one.
    expect(res.data).toEqual({ versionName: 'V1.0.0', versionCode: 42, downloadUrl: expect.any(String), releaseNotes: expect.any(String) });
  });

  it('announces the package checksum once the control API gives one', async () => {
    const { app } = makeApp();
    await control(app, 'POST', '/latest-version', { versionCode: 43, sha256: 'ab'.repeat(32) });
    // This second call sends only the release notes. Build number 43 and the checksum must survive
    // it, so the control API has to merge each call into the stored version and not replace it.
    // The checksum is 'ab' 32 times, the 64 hex digits of a SHA-256.
    await control(app, 'POST', '/latest-version', { releaseNotes: '新' });
    const res = await reply(call(app, { path: '/doctor/getLatestVersion/login' }));
    expect(res.data).toMatchObject({ versionCode: 43, releaseNotes: '新', sha256: 'ab'.repeat(32) });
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

/**
 * Leave out the token for requests made without a signed-in doctor, whether the service accepts
 * them or answers 1003.
 */
const post = (app: App, path: string, body: Record<string, unknown>, token?: string) =>
  reply(call(app, { method: 'POST', path, bodyText: JSON.stringify(body), signedMap: body, token }));

/**
 * Reads a token straight from the state, so a test can act as a doctor without signing in first.
 * The doctor must still exist: after an account deletion this would throw.
 */
const tokenOf = (state: ReturnType<typeof makeApp>['state'], id = WANG.id) => state.doctors.get(id)!.record.token;

/**
 * Gets a login token for the phone from the control API. Checking the status here makes a failed
 * issue show up at its cause and not later as a refused sign-in.
 */
async function oneClickToken(app: App, phone: string): Promise<string> {
  const res = await control(app, 'GET', `/one-click-token?phone=${phone}`);
  expect(res.status).toBe(200);
  return (res.json as { token: string }).token;
}

describe('one-click sign-in', () => {
  it('exchanges a token the stand-in carrier issued for the doctor of that phone, once', async () => {
    const { app } = makeApp();
    const loginToken = await oneClickToken(app, WANG.phone);
    const res = await post(app, '/doctor/jpush/login', { loginToken });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject(WANG);
    expect(res.data!.token).toMatch(/^[0-9a-f]{32}$/);
    // The first exchange used the token up, so the same request now fails like one with an
    // invented token.
    expect(await post(app, '/doctor/jpush/login', { loginToken })).toEqual({ code: 500, msg: '一键登录失败' });
  });

  it.each([
    ['an arbitrary text', () => 'oc-0123456789abcdef0123456789abcdef'],
    ['the phone number itself', () => WANG.phone],
    ['an empty token', () => ''],
  ])('refuses %s', async (_name, token) => {
    const { app } = makeApp();
    // A genuine token is outstanding while the wrong one is tried, so the service must compare the
    // text and not merely note that some token was issued.
    await oneClickToken(app, WANG.phone);
    expect(await post(app, '/doctor/jpush/login', { loginToken: token() })).toEqual({ code: 500, msg: '一键登录失败' });
  });

  it('refuses a token for a phone that has no account', async () => {
    const { app } = makeApp();
    // The control API does issue a token for this phone, as the helper checks for status 200, so
    // the refusal must come from the sign-in finding no doctor.
    const loginToken = await oneClickToken(app, '13999999999');
    expect(await post(app, '/doctor/jpush/login', { loginToken })).toEqual({ code: 500, msg: '一键登录失败' });
  });

  it('issues tokens only for 11-digit phones', async () => {
    const { app } = makeApp();
    // The control API reports bad input through the HTTP status, unlike the service's own answers
    // with their `code`.
    expect((await control(app, 'GET', '/one-click-token?phone=abc')).status).toBe(400);
  });

  it('keeps the login token out of the request log', async () => {
    const { app, state } = makeApp();
    const loginToken = await oneClickToken(app, WANG.phone);
    await post(app, '/doctor/jpush/login', { loginToken });
    // Searching the serialised log as a whole finds the token whichever field it might have been
    // written to.
    expect(JSON.stringify(state.log)).not.toContain(loginToken);
  });
});

describe('password reset', () => {
  const newDigest = md5AndBase64('NewPass99');

  it('stores the new digest, so the old password stops working and the new one works', async () => {
    const { app, state } = makeApp();
    // The body names no doctor: the token decides whose password changes. The fixed code is
    // accepted here without a prior request to send one.
    const res = await post(app, '/doctor/resetPassword', { password: newDigest, code: SMS_CODE }, tokenOf(state));
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject(WANG);
    expect((await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD })).code).toBe(500);
    expect((await passwordLogin(app, { phone: WANG.phone, password: newDigest })).code).toBe(200);
    // Checked last on purpose: by now the new digest has been sent both in the reset's body and in
    // the query of a sign-in, so the log must hide it in both places.
    expect(JSON.stringify(state.log)).not.toContain(newDigest);
  });

  // Each case spoils one thing only: the first has a valid digest, the other two the right code. A
  // password in the clear is refused by its form, with the same message as a missing one.
  it.each([
    ['a wrong code', { password: newDigest, code: '000000' }, { code: 500, msg: '验证码错误' }],
    ['a password in the clear', { password: 'NewPass99', code: SMS_CODE }, { code: 500, msg: '密码格式错误' }],
    ['no password', { code: SMS_CODE }, { code: 500, msg: '密码格式错误' }],
  ])('refuses %s', async (_name, body, expected) => {
    const { app, state } = makeApp();
    expect(await post(app, '/doctor/resetPassword', body, tokenOf(state))).toEqual(expected);
    // The old password still signs in, so the refused reset changed nothing.
    expect((await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD })).code).toBe(200);
  });

  it('needs a signed-in doctor', async () => {
    const { app } = makeApp();
    expect(await post(app, '/doctor/resetPassword', { password: newDigest, code: SMS_CODE })).toEqual({ code: 1003, msg: '登录已过期' });
  });
});

describe('account deletion', () => {
  it('removes the doctor and ends every token of theirs', async () => {
    const { app, state } = makeApp();
    const other = (await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD })).data!.token as string;
    const own = tokenOf(state);
    expect(await reply(call(app, { path: '/doctor/cancel', query: { id: WANG.id }, token: own }))).toEqual({ code: 200, msg: '操作成功' });
    // After the deletion the token from the sign-in is answered like an unknown one, and the
    // correct password like one for an unknown phone. The other doctor must remain.
    expect((await logout(app, other, WANG.id)).code).toBe(1003);
    expect((await passwordLogin(app, { phone: WANG.phone, password: SENT_PASSWORD })).code).toBe(500);
    expect(state.doctors.has(LI_ID)).toBe(true);
  });

  it.each([
    ['another doctor\'s id', LI_ID],
    ['no id', undefined],
  ])('refuses %s', async (_name, id) => {
    const { app, state } = makeApp();
    const res = await reply(call(app, { path: '/doctor/cancel', query: id === undefined ? {} : { id }, token: tokenOf(state) }));
    expect(res).toEqual({ code: 403, msg: '无权操作' });
    // Both doctors are checked, since a faulty deletion could hit either the one named by the id
    // or the one the token belongs to.
    expect(state.doctors.has(WANG.id) && state.doctors.has(LI_ID)).toBe(true);
  });
});

describe('profile changes', () => {
  // The name and the introduction share one address and either may be sent alone. The last case
  // sends only a description and expects the name to stay as it was.
  it.each([
    ['the avatar', '/doctor/my/updateDoctorImage', { imageUrl: 'http://localhost/doctor/static/uploads/a/b.png', id: WANG.id }, { imageUrl: 'http://localhost/doctor/static/uploads/a/b.png' }],
    ['the name', '/doctor/my/updateDoctorNameAndDescription', { id: WANG.id, doctorName: '王主任' }, { doctorName: '王主任' }],
    ['the introduction', '/doctor/my/updateDoctorNameAndDescription', { id: WANG.id, description: '新简介' }, { description: '新简介', doctorName: WANG.doctorName }],
  ])('changes %s of the signed-in doctor', async (_name, path, body, changed) => {
    const { app, state } = makeApp();
    expect(await post(app, path, body, tokenOf(state))).toEqual({ code: 200, msg: '操作成功' });
    // The answer is a bare acknowledgement, so the change itself has to be read from the state.
    expect(state.doctors.get(WANG.id)!.record).toMatchObject(changed);
  });

  // The requests carry Wang's token throughout, so Li's id is the foreign one. Values made only of
  // spaces count as empty, for the avatar address as well as for the name.
  it.each([
    ['the avatar of another doctor', '/doctor/my/updateDoctorImage', { imageUrl: 'x.png', id: LI_ID }, { code: 403, msg: '无权操作' }],
    ['the name of another doctor', '/doctor/my/updateDoctorNameAndDescription', { id: LI_ID, doctorName: '冒名' }, { code: 403, msg: '无权操作' }],
    ['an empty avatar address', '/doctor/my/updateDoctorImage', { imageUrl: ' ', id: WANG.id }, { code: 500, msg: '头像地址不能为空' }],
    ['a blank name', '/doctor/my/updateDoctorNameAndDescription', { id: WANG.id, doctorName: '  ' }, { code: 500, msg: '姓名不能为空' }],
  ])('refuses %s', async (_name, path, body, expected) => {
    const { app, state } = makeApp();
    // Copies are needed because a record may be changed in place, and comparing it with itself
    // would then pass. Both doctors are covered, as a wrong write could land on the named doctor
    // or on the caller.
    const before = structuredClone(state.doctors.get(LI_ID)!.record);
    const wangBefore = structuredClone(state.doctors.get(WANG.id)!.record);
    expect(await post(app, path, body, tokenOf(state))).toEqual(expected);
    expect(state.doctors.get(LI_ID)!.record).toEqual(before);
    expect(state.doctors.get(WANG.id)!.record).toEqual(wangBefore);
  });

  it('refuses a change without a signed-in doctor', async () => {
    const { app } = makeApp();
    expect(await post(app, '/doctor/my/updateDoctorImage', { imageUrl: 'x.png', id: WANG.id })).toEqual({ code: 1003, msg: '登录已过期' });
  });
});

describe('QR sign-in confirmation', () => {
  // A code of a single space is refused, so blank text counts as no code.
  it.each([
    ['a scanned code', 'TV-123456', { code: 200, msg: '操作成功' }],
    ['an empty code', ' ', { code: 500, msg: '二维码无效' }],
  ])('answers %s', async (_name, tvcode, expected) => {
    const { app, state } = makeApp();
    const res = await reply(call(app, { method: 'POST', path: '/doctor/mobile/qr/verify', bodyText: JSON.stringify({ tvcode }), signedMap: { tvcode }, token: tokenOf(state) }));
    expect(res).toEqual(expected);
  });
});

describe('file upload', () => {
  // Sends the request itself because the body is a multipart form and not JSON. The signature
  // covers an empty map and the timestamp, so the form's contents are not part of it. No
  // Content-Type is set: the request derives it from the form, together with the boundary the
  // parser needs.
  const upload = (app: App, form: FormData, token?: string) =>
    app.request('/doctor/oss/uploadFile', {
      method: 'POST',
      headers: { timestamp: TS, sign: signatureOf({}, TS), ...(token ? { token } : {}) },
      body: form,
    });

  // The service looks for the upload under the field name 'file'; a form without it is refused.
  // The type is only what the sender declares and need not fit the bytes.
  const formWith = (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => {
    const form = new FormData();
    form.append('file', new File([bytes], name, { type }));
    return form;
  };

  // The last column is the type the file is served with. HTML and SVG can both carry scripts, so
  // they come back as plain binary data, which a browser does not render as a page.
  it.each([
    ['a picture', 'avatar.png', 'image/png', 'image/png'],
    ['a video', 'answer.mp4', 'video/mp4', 'video/mp4'],
    ['a page that could run scripts', 'x.html', 'text/html', 'application/octet-stream'],
    ['an SVG picture', 'x.svg', 'image/svg+xml', 'application/octet-stream'],
  ])('stores %s and serves its bytes back under the returned address', async (_name, fileName, type, servedAs) => {
    const { app, state } = makeApp();
    // Every case sends these same bytes, so the differing served types must come from the declared
    // name or type and not from the content.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const res = await reply(upload(app, formWith(bytes, fileName, type), tokenOf(state)));
    expect(res.code).toBe(200);
    const url = new URL(res.data!.url as string);
    // A folder of 16 hex digits precedes the file name, which is kept. The dot is escaped so that
    // it matches only a dot: avatar.png becomes avatar\.png in the pattern.
    expect(url.pathname).toMatch(new RegExp(`^/doctor/static/uploads/[0-9a-f]{16}/${fileName.replace('.', '\\.')}$`));
    // The returned address is absolute, but the app is called in process, so only its path is
    // used. No token or signature is sent: stored files can be read without signing in.
    const served = await app.request(url.pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(servedAs);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Each request lacks one thing: the first has a file but no token, the second a token but an
  // empty form.
  it('refuses an upload without a signed-in doctor, or without a file', async () => {
    const { app, state } = makeApp();
    expect(await reply(upload(app, formWith(new Uint8Array([1]), 'a.png', 'image/png')))).toEqual({ code: 1003, msg: '登录已过期' });
    expect(await reply(upload(app, new FormData(), tokenOf(state)))).toEqual({ code: 500, msg: '请上传文件' });
  });

  it('answers 404 for an address it never gave out, and forgets uploads on reset', async () => {
    const { app, state } = makeApp();
    const res = await reply(upload(app, formWith(new Uint8Array([1]), 'a.png', 'image/png'), tokenOf(state)));
    const path = new URL(res.data!.url as string).pathname;
    // The address has the right form but an invented folder. Static files answer with a real HTTP
    // 404 and not with the JSON envelope.
    expect((await app.request('/doctor/static/uploads/0000000000000000/a.png')).status).toBe(404);
    await control(app, 'POST', '/reset');
    expect((await app.request(path)).status).toBe(404);
  });
});
