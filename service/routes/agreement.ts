// The user agreement and the privacy policy, so the development build's agreement links open real pages.
import { Hono } from 'hono';
import type { RouteFamily, ServiceEnv } from '../types';

export const AGREEMENT_PREFIX = '/doctor/static/agreement/';

/**
 * Each section is a pair of heading and paragraph text. Both are plain text, because agreementHtml
 * escapes them; markup written here would show as characters.
 */
interface Page {
  title: string;
  sections: readonly [string, string][];
}

/**
 * The key is the last part of the address, extension included, so a new entry is served without
 * another route.
 */
const PAGES: Record<string, Page> = {
  'user.html': {
    title: '用户服务协议',
    sections: [
      ['一、服务内容', '本应用为医生提供康复评估、辅具选配、在线咨询与订单管理等服务。'],
      ['二、账号', '您应使用本人手机号注册并妥善保管账号，账号下的操作视为您本人的行为。'],
      ['三、使用规范', '您不得利用本应用发布违法信息，或干扰本应用的正常运行。'],
      ['四、协议变更', '协议如有变更，将在应用内公布；继续使用即视为同意变更后的协议。'],
    ],
  },
  'privacy.html': {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '手机号、姓名、所属医院，以及您在评估和订单中填写的信息。'],
      ['二、信息的使用', '仅用于提供和改进服务，不会出售您的个人信息。'],
      ['三、信息的保护', '我们采用加密传输与访问控制保护您的信息。'],
      ['四、您的权利', '您可以查询、更正或注销账号；注销后我们将删除您的个人信息。'],
    ],
  },
};

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: a<b becomes
 * a&lt;b. The pattern matches just the four keys of the map, which is why the lookup cannot come
 * back undefined.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

export function agreementHtml(page: Page): string {
  const body = page.sections.map(([h, p]) => `<h2>${escape(h)}</h2><p>${escape(p)}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(page.title)}</title><style>body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#333}h1{font-size:18px}h2{font-size:16px;margin:16px 0 4px}p{margin:0}</style></head><body><h1>${escape(page.title)}</h1>${body}<p style="margin-top:24px;color:#999">演示服务的示例文本。</p></body></html>`;
}

const routes = new Hono<ServiceEnv>();

routes.get(`${AGREEMENT_PREFIX}:name`, (c) => {
  const page = PAGES[c.req.param('name')];
  // A name without a page gets the plain 404 of the framework, not a JSON envelope.
  if (!page) return c.notFound();
  return c.html(agreementHtml(page));
});

export const agreementRoutes: RouteFamily = { routes };
