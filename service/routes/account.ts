// Sign-in, sign-out, SMS codes, the version check and the access log.
import { Hono } from 'hono';
import { requireDoctor } from '../auth';
import { BusinessError, MSG, error, ok } from '../envelope';
import { bodyText } from '../params';
import { SMS_CODE } from '../settings';
import { passwordHashOf } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

const routes = new Hono<ServiceEnv>();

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

routes.get('/doctor/logout', (c) => {
  const doctor = requireDoctor(c);
  if (c.req.query('id') !== doctor.record.id) throw new BusinessError(403, MSG.forbidden);
  c.var.state.revokeToken(c.req.header('token') ?? '');
  return c.json(ok());
});

export const accountRoutes: RouteFamily = {
  routes,
  // Sign-in and password endpoints: their query and body values stay out of the log.
  privatePaths: ['/doctor/login', '/doctor/verificationCode/login', '/doctor/jpush/login', '/doctor/resetPassword'],
};
