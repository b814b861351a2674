import type { Context } from 'hono';
import { BusinessError, MSG } from './envelope';
import type { DoctorAccount } from './state';
import type { ServiceEnv } from './types';

/** The doctor signed in with the request's "token" header; an expired sign-in otherwise. */
export function requireDoctor(c: Context<ServiceEnv>): DoctorAccount {
  const doctor = c.var.state.doctorByToken(c.req.header('token'));
  if (!doctor) throw new BusinessError(1003, MSG.expired);
  return doctor;
}
