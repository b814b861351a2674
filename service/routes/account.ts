// Sign-in, account changes, SMS codes, the version check, the access log and file uploads.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requireDoctor } from '../auth';
import { BusinessError, MSG, error, ok } from '../envelope';
import { familyData } from '../family-store';
import { bodyText } from '../params';
import { SMS_CODE } from '../settings';
import { passwordHashOf, type DoctorAccount, type ServiceState } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

const routes = new Hono<ServiceEnv>();

/** Where stored uploads are served; image views fetch them without signing. */
export const UPLOAD_PATH_PREFIX = '/doctor/static/uploads/';
/** Large enough for the feedback videos, small enough to keep the demo's memory in check. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** Types served as themselves; anything else (HTML, SVG, scripts) only as a download. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'video/mp4']);
/** The one-click login tokens the stand-in carrier hands out are good for this long. */
export const ONE_CLICK_TOKEN_TTL_MS = 5 * 60 * 1000;
/** The sent password is Base64 of an upper-case MD5: anything else is a password sent in the clear. */
const PASSWORD_DIGEST = /^[0-9A-F]{32}$/;

interface StoredUpload {
  type: string;
  bytes: ArrayBuffer;
}

interface OneClickGrant {
  phone: string;
  expiresAt: number;
}

const uploads = (state: ServiceState) => familyData(state, 'uploads', () => new Map<string, StoredUpload>());
const oneClickGrants = (state: ServiceState) => familyData(state, 'oneClick', () => new Map<string, OneClickGrant>());

/** The signed-in doctor, who may act on their own id only. */
function requireOwnId(c: Context<ServiceEnv>, id: string | undefined): DoctorAccount {
  const doctor = requireDoctor(c);
  if (id !== doctor.record.id) throw new BusinessError(403, MSG.forbidden);
  return doctor;
}

function isPasswordDigest(sent: string): boolean {
  const decoded = Buffer.from(sent, 'base64').toString('latin1');
  return Buffer.from(decoded, 'latin1').toString('base64') === sent && PASSWORD_DIGEST.test(decoded);
}

routes.get('/doctor/getLatestVersion/login', (c) => c.json(ok(c.var.state.latestVersion)));

routes.post('/doctor/access/log', (c) => c.json(ok()));

routes.get('/doctor/login', (c) => {
  const state = c.var.state;
  const password = c.req.query('password');
  const account = state.doctorByPhone(c.req.query('phone') ?? '');
  if (!account || password === undefined || passwordHashOf(password) !== account.passwordHash) {
    return c.json(error(500, '账号或密码错误'));
  }
  const appVersion = c.req.query('appVersion');
  if (appVersion) account.record.appVersion = appVersion;
  return c.json(ok(state.issueToken(account.record.id)));
});

routes.post('/doctor/sms/sendSms', (c) => {
  if (!bodyText(c, 'phone')) return c.json(error(500, '手机号不能为空'));
  return c.json(ok());
});

routes.post('/doctor/verificationCode/login', (c) => {
  const state = c.var.state;
  const account = state.doctorByPhone(bodyText(c, 'phone') ?? '');
  // Every phone gets the fixed test code; sending it first is not required.
  if (!account || bodyText(c, 'code') !== SMS_CODE) return c.json(error(500, '验证码错误'));
  return c.json(ok(state.issueToken(account.record.id)));
});

/**
 * Stands in for the carrier: hands out a one-time login token for a SIM's phone number. Tests give
 * it to the app's web one-click client, which has no carrier to ask.
 */
routes.get('/__control/one-click-token', (c) => {
  const phone = c.req.query('phone') ?? '';
  if (!/^\d{11}$/.test(phone)) return c.json({ error: '"phone" must be 11 digits' }, 400);
  const token = `oc-${randomBytes(16).toString('hex')}`;
  oneClickGrants(c.var.state).set(token, { phone, expiresAt: Date.now() + ONE_CLICK_TOKEN_TTL_MS });
  return c.json({ token, phone });
});

routes.post('/doctor/jpush/login', (c) => {
  const state = c.var.state;
  const grants = oneClickGrants(state);
  const token = bodyText(c, 'loginToken') ?? '';
  const grant = grants.get(token);
  // One use only, whatever the outcome.
  grants.delete(token);
  const account = grant && grant.expiresAt > Date.now() ? state.doctorByPhone(grant.phone) : undefined;
  if (!account) return c.json(error(500, '一键登录失败'));
  return c.json(ok(state.issueToken(account.record.id)));
});

routes.post('/doctor/resetPassword', (c) => {
  const doctor = requireDoctor(c);
  if (bodyText(c, 'code') !== SMS_CODE) return c.json(error(500, '验证码错误'));
  const password = bodyText(c, 'password') ?? '';
  if (!isPasswordDigest(password)) return c.json(error(500, '密码格式错误'));
  doctor.passwordHash = passwordHashOf(password);
  return c.json(ok({ ...doctor.record }));
});

routes.get('/doctor/logout', (c) => {
  requireOwnId(c, c.req.query('id'));
  c.var.state.revokeToken(c.req.header('token') ?? '');
  return c.json(ok());
});

routes.get('/doctor/cancel', (c) => {
  const doctor = requireOwnId(c, c.req.query('id'));
  const state = c.var.state;
  for (const [token, id] of state.tokens) if (id === doctor.record.id) state.revokeToken(token);
  state.doctors.delete(doctor.record.id);
  return c.json(ok());
});

routes.post('/doctor/mobile/qr/verify', (c) => {
  requireDoctor(c);
  if (!bodyText(c, 'tvcode')?.trim()) return c.json(error(500, '二维码无效'));
  return c.json(ok());
});

routes.post('/doctor/my/updateDoctorImage', (c) => {
  const doctor = requireOwnId(c, bodyText(c, 'id'));
  const imageUrl = bodyText(c, 'imageUrl')?.trim();
  if (!imageUrl) return c.json(error(500, '头像地址不能为空'));
  doctor.record.imageUrl = imageUrl;
  return c.json(ok());
});

routes.post('/doctor/my/updateDoctorNameAndDescription', (c) => {
  const doctor = requireOwnId(c, bodyText(c, 'id'));
  const name = bodyText(c, 'doctorName')?.trim();
  const description = bodyText(c, 'description');
  if (name === '' || (name === undefined && description === undefined)) return c.json(error(500, '姓名不能为空'));
  if (name !== undefined) doctor.record.doctorName = name;
  if (description !== undefined) doctor.record.description = description;
  return c.json(ok());
});

routes.post('/doctor/oss/uploadFile', async (c) => {
  requireDoctor(c);
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('multipart/form-data')) return c.json(error(500, '请上传文件'));
  const form = await c.req.parseBody();
  const file = form.file;
  if (!(file instanceof File) || file.size === 0) return c.json(error(500, '请上传文件'));
  if (file.size > MAX_UPLOAD_BYTES) return c.json(error(500, '文件过大'));
  const name = (file.name.split(/[\\/]/).pop() || 'file').replace(/[^\w.-]/g, '_');
  const key = `${randomBytes(8).toString('hex')}/${name}`;
  uploads(c.var.state).set(key, { type: file.type.toLowerCase(), bytes: await file.arrayBuffer() });
  return c.json(ok({ url: `${new URL(c.req.url).origin}${UPLOAD_PATH_PREFIX}${key}` }));
});

routes.get(`${UPLOAD_PATH_PREFIX}:dir/:name`, (c) => {
  const stored = uploads(c.var.state).get(`${c.req.param('dir')}/${c.req.param('name')}`);
  if (!stored) return c.json(error(404, MSG.notFound), 404);
  const inline = INLINE_TYPES.has(stored.type);
  const headers: Record<string, string> = {
    'content-type': inline ? stored.type : 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'",
  };
  if (!inline) headers['content-disposition'] = 'attachment';
  return c.body(stored.bytes, 200, headers);
});

export const accountRoutes: RouteFamily = {
  routes,
  // Sign-in and password endpoints: their query and body values stay out of the log.
  privatePaths: ['/doctor/login', '/doctor/verificationCode/login', '/doctor/jpush/login', '/doctor/resetPassword'],
};
