import type { Context } from 'hono';
import type { ServiceEnv } from './types';

/** A body value as text: numbers in decimal, anything but text and numbers as absent. */
export function bodyText(c: Context<ServiceEnv>, key: string): string | undefined {
  const value = c.var.body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
