// Entities of the feedback API: pages of records and one record with its reply.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** One record of the list; "feedbackType" 1–6, "feedbackStatus" 1 handled and anything else waiting. */
export const FeedbackListItemEntity = defineEntity('FeedbackListItemEntity', {
  id: T.string,
  userId: T.string,
  userName: T.string,
  userPhone: T.string,
  feedbackType: T.num,
  feedbackContent: T.string,
  feedbackStatus: T.num,
  createTime: T.string,
});
export type FeedbackListItemEntity = Entity<typeof FeedbackListItemEntity>;

export const FeedbackListEntity = defineEntity('FeedbackListEntity', {
  total: T.num,
  pageNum: T.num,
  pageSize: T.num,
  list: T.list(T.entity(() => FeedbackListItemEntity)),
});
export type FeedbackListEntity = Entity<typeof FeedbackListEntity>;

/** One record with its reply; the media URLs are joined by ",". */
export const FeedbackDetailEntity = defineEntity('FeedbackDetailEntity', {
  id: T.string,
  userId: T.string,
  userName: T.string,
  userPhone: T.string,
  feedbackType: T.num,
  feedbackContent: T.string,
  imageUrls: T.string,
  videoUrls: T.string,
  feedbackStatus: T.num,
  replyUserId: T.string,
  replyUserName: T.string,
  replyContent: T.string,
  replyTime: T.string,
  createTime: T.string,
  updateTime: T.string,
});
export type FeedbackDetailEntity = Entity<typeof FeedbackDetailEntity>;
