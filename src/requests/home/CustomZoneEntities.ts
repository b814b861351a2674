// Entities of the custom zone's paged videos.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/**
 * `id` is a text: a numeric 31 from the service reads as "31", so compare it with texts.
 */
export const VideoListItemEntity = defineEntity('VideoListItemEntity', {
  id: T.string,
  name: T.string,
  nameImage: T.string,
  summary: T.string,
  /** The URL the video player plays. */
  detailVideo: T.string,
  contactName: T.string,
  contactPhone: T.string,
  status: T.num,
});
export type VideoListItemEntity = Entity<typeof VideoListItemEntity>;

/**
 * `list` can be null when the reply leaves it out, so check it before reading items; `total` is a
 * separate field, not the length of `list`.
 */
export const VideoListEntity = defineEntity('VideoListEntity', {
  total: T.num,
  pageNum: T.num,
  pageSize: T.num,
  list: T.list(T.entity(() => VideoListItemEntity)),
});
export type VideoListEntity = Entity<typeof VideoListEntity>;
