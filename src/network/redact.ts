// Secrets never reach the console or the host's error report.

const SECRET_HEADERS = new Set(['token', 'sign']);
const SECRET_BODY_KEYS = new Set(['password', 'code', 'loginToken', 'tvcode']);
const MASK = '***';

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) && v !== undefined && v !== null ? MASK : v;
  return out;
}

export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body === null || typeof body !== 'object' || (typeof FormData !== 'undefined' && body instanceof FormData)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_BODY_KEYS.has(k) && v !== undefined && v !== null ? MASK : redactBody(v);
  return out;
}
