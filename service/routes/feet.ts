// The foot-report service: a plain form API behind a gateway, without the envelope, signature or token.
import { Hono, type Context } from 'hono';
import { FEET_TARGET_SERVER, filesOf, footReportPdf } from '../data/feet';
import type { RouteFamily, ServiceEnv } from '../types';

const SEARCH_PATH = '/feet/doctor/search_files';
const DOWNLOAD_PATH = '/feet/doctor/download';

/**
 * The fixed header set the client sends. A browser sets "Connection" and "Sec-Fetch-Site" itself, so those
 * are not checked; "Sec-Fetch-Mode" and "Sec-Fetch-Dest" are checked when present (a browser's fetch sends
 * the same values).
 */
const REQUIRED_HEADERS: readonly (readonly [string, string])[] = [
  ['accept', '*/*'],
  ['accept-language', 'zh-CN,zh;q=0.9'],
];
const IF_PRESENT_HEADERS: readonly (readonly [string, string])[] = [
  ['sec-fetch-mode', 'cors'],
  ['sec-fetch-dest', 'empty'],
];

type Form = { phone: string; name: string; fields: Record<string, string> };

/** The gateway's and the service's own refusals, or the form's fields. */
async function readForm(c: Context<ServiceEnv>, keys: readonly string[]): Promise<Form | Response> {
  // The gateway routes by this header; an unknown target never reaches the service.
  if (c.req.header('x-target-server') !== FEET_TARGET_SERVER) return c.text('Bad Gateway', 502);
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded')) return c.json({ detail: '请求体须为表单' }, 415);
  for (const [name, value] of REQUIRED_HEADERS) {
    if (c.req.header(name) !== value) return c.json({ detail: `请求头不正确：${name}` }, 400);
  }
  for (const [name, value] of IF_PRESENT_HEADERS) {
    const sent = c.req.header(name);
    if (sent !== undefined && sent !== value) return c.json({ detail: `请求头不正确：${name}` }, 400);
  }
  const params = new URLSearchParams(await c.req.text());
  const fields: Record<string, string> = {};
  for (const key of keys) {
    const value = params.get(key);
    if (value === null || value.trim() === '') return c.json({ detail: `缺少参数：${key}` }, 422);
    fields[key] = value.trim();
  }
  return { phone: fields.phone_number, name: fields.name, fields };
}

const routes = new Hono<ServiceEnv>();

routes.post(SEARCH_PATH, async (c) => {
  const form = await readForm(c, ['phone_number', 'name']);
  if (form instanceof Response) return form;
  return c.json(filesOf(form.phone, form.name).map((f) => ({ ...f })));
});

routes.post(DOWNLOAD_PATH, async (c) => {
  const form = await readForm(c, ['phone_number', 'name', 'oss_path']);
  if (form instanceof Response) return form;
  // Only a file filed under the same phone number and name is handed out; the path names no file on disk.
  const file = filesOf(form.phone, form.name).find((f) => f.fileFullPath === form.fields.oss_path);
  if (!file) return c.json({ detail: '文件不存在' }, 404);
  const pdf = footReportPdf(file);
  return c.body(pdf.slice(), 200, {
    'content-type': 'application/pdf',
    'content-length': String(pdf.length),
    'content-disposition': `attachment; filename="report.pdf"; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
  });
});

export const feetRoutes: RouteFamily = {
  routes,
  // Phone numbers and names of patients stay out of the log.
  privatePaths: [SEARCH_PATH, DOWNLOAD_PATH],
};
