// Articles ("works"): the list and an article are readable signed out; collections are the doctor's own.
import { Hono, type Context } from 'hono';
import { requireDoctor } from '../auth';
import { BusinessError, MSG, ok, paged } from '../envelope';
import { articlePicture, articlePictures, articleStore, type StoredArticle } from '../data/article';
import { mediaJson, servePictures } from '../data/media';
import { pageOf } from '../data/rules';
import type { RouteFamily, ServiceEnv } from '../types';

const routes = new Hono<ServiceEnv>();

/**
 * The shape shared by both lists. The pictures go out as one comma-joined string, so a reader has
 * to split it and allow for empty entries.
 */
const listItem = (a: StoredArticle) => ({
  id: a.id,
  titleName: a.titleName,
  worksSetId: a.worksSetId,
  coverType: a.coverType,
  imageUrl: a.pictures.map(articlePicture).join(','),
  content: a.content,
  readNumber: a.readNumber,
  collectNumber: a.collectNumber,
  status: a.status,
  createTime: a.createTime,
  updateTime: a.updateTime,
});

// Matching only; the text never goes back to anyone as HTML.
const plainText = (html: string) => html.replace(/<[^>]*>/g, '');

/**
 * Without search words every article matches, since any text includes the empty string. The filter
 * returns a new array, so the sort, newest first, doesn't disturb the stored order.
 */
function matching(articles: readonly StoredArticle[], content: string | undefined): StoredArticle[] {
  const words = (content ?? '').trim().toLowerCase();
  return articles
    .filter((a) => a.titleName.toLowerCase().includes(words) || plainText(a.content).toLowerCase().includes(words))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

/** The signed-in doctor when the query names one; naming another doctor is refused. */
function namedDoctor(c: Context<ServiceEnv>): string | null {
  const named = c.req.query('doctorId');
  // Returns before any sign-in check, which is what lets an article be read signed out. A
  // signed-in doctor who leaves out doctorId is treated the same way and gets collect false.
  if (named === undefined || named === '') return null;
  const doctorId = requireDoctor(c).record.id;
  if (named !== doctorId) throw new BusinessError(403, MSG.forbidden);
  return doctorId;
}

routes.get('/doctor/works/getWorksList', (c) => {
  const query = c.req.query();
  const found = matching(articleStore(c.var.state).articles, query.content);
  // The total is taken before paging, so it counts all matches and not just this page.
  return mediaJson(c, paged(pageOf(found, query).map(listItem), found.length));
});

routes.get('/doctor/works/getWorksCollectList', (c) => {
  // Naming a doctor is optional here but signing in is not: without a name, requireDoctor still
  // runs.
  const doctorId = namedDoctor(c) ?? requireDoctor(c).record.id;
  const store = articleStore(c.var.state);
  const collected = store.collections.get(doctorId) ?? new Set<string>();
  const query = c.req.query();
  const found = matching(store.articles.filter((a) => collected.has(a.id)), query.content);
  return mediaJson(c, paged(pageOf(found, query).map(listItem), found.length));
});

routes.get('/doctor/works/getWorksDetail', (c) => {
  const doctorId = namedDoctor(c);
  const store = articleStore(c.var.state);
  const article = store.articles.find((a) => a.id === c.req.query('worksId'));
  if (!article) throw new BusinessError(500, '文章不存在或已下架');
  // Reached only after the doctor check and the lookup have passed, so refused requests don't
  // count as reads.
  article.readNumber += 1;
  const collect = doctorId !== null && (store.collections.get(doctorId)?.has(article.id) ?? false);
  return mediaJson(c, ok({ id: article.id, titleName: article.titleName, content: article.content, createTime: article.createTime, collect }));
});

servePictures(routes, 'article', articlePictures);

export const articleRoutes: RouteFamily = { routes };
