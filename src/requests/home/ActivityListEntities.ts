// Entities of the event calendar's pages.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

export const ActivityListItemEntity = defineEntity('ActivityListItemEntity', {
  id: T.string,
  name: T.string,
  nameImage: T.string,
  summary: T.string,
  startTime: T.string,
  /** Local date and time, a blank or "T" between the two. */
  endTime: T.string,
  detailImage: T.string,
  detail: T.string,
  address: T.string,
  contactName: T.string,
  contactPhone: T.string,
  status: T.num,
  participant: T.string,
});
export type ActivityListItemEntity = Entity<typeof ActivityListItemEntity>;

export const ActivityListEntity = defineEntity('ActivityListEntity', {
  total: T.num,
  pageNum: T.num,
  pageSize: T.num,
  list: T.list(T.entity(() => ActivityListItemEntity)),
});
export type ActivityListEntity = Entity<typeof ActivityListEntity>;
