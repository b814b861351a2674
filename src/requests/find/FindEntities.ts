// Entities of the articles ("works"): list items, collected items, the detail, the home tab's shape.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

const WORKS_ITEM_FIELDS = {
  id: T.string,
  titleName: T.string,
  coverType: T.int,
  imageUrl: T.string,
  content: T.string,
  readNumber: T.int,
  collectNumber: T.int,
  createTime: T.string,
} as const;

/** An article of the list. */
export const WorksItemEntity = defineEntity('WorksItemEntity', WORKS_ITEM_FIELDS);
export type WorksItemEntity = Entity<typeof WorksItemEntity>;

/** A collected article: the same keys as a list item. */
export const CollectListItemEntity = defineEntity('CollectListItemEntity', WORKS_ITEM_FIELDS);
export type CollectListItemEntity = Entity<typeof CollectListItemEntity>;

/** One article as the reader shows it; "content" is HTML. */
export const WorksDetailEntity = defineEntity('WorksDetailEntity', {
  id: T.string,
  titleName: T.string,
  content: T.string,
  createTime: T.string,
  collect: T.bool,
});
export type WorksDetailEntity = Entity<typeof WorksDetailEntity>;

/** An article in the home tab's shape, read from the list's reply; "status" is taken as it comes. */
export const ArticleEntity = defineEntity('ArticleEntity', {
  id: T.string,
  titleName: T.string,
  worksSetId: T.string,
  imageUrl: T.string,
  content: T.string,
  readNumber: T.num,
  collectNumber: T.num,
  status: T.any,
  createTime: T.string,
  updateTime: T.string,
});
export type ArticleEntity = Entity<typeof ArticleEntity>;

interface ArticleCard {
  content: string | null;
  imageUrl: string | null;
}

/** The plain text of the HTML body: all text under the body element, joined and trimmed. */
export function getFinalContent(article: ArticleCard): string {
  if (article.content === null) return '';
  // A parsed document is inert: its scripts never run and its pictures are not fetched.
  const body = new DOMParser().parseFromString(article.content, 'text/html').body;
  return body ? (body.textContent ?? '').trim() : '';
}

/** "imageUrl" split at every comma, empty parts kept; null when absent. */
export function getImgLists(article: ArticleCard): string[] | null {
  return article.imageUrl === null ? null : article.imageUrl.split(',');
}
