/*
 * Shows one feedback record: a status card, then the content with its attachments, and a reply
 * card once the record is handled. The page creates a view model, asks it for the record by the
 * route's id after mounting, and disposes it on leaving. The record comes back through the model's
 * detail, from which the body callback derives the handled flag and the attachment lists. While
 * there is no detail, the fields fall back to defaults instead of failing.
 */
import { CheckOutline, ClockCircleOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { VideoThumbnailPlayer } from '../../../widgets/media/VideoThumbnailPlayer';
import { openPhotoBrowser, PHOTO_HERO_TAG_PREFIX } from '../../../widgets/photo/ZQPhotoBrowser';
import { FEEDBACK_HANDLED, feedbackTypeName, splitUrls } from '../feedback-types';
import { FeedbackViewModel } from '../FeedbackViewModel';
import styles from '../feedback.module.css';

export interface FeedbackDetailPageProps {
  /**
   * The list page sends an empty string here for a record without an id.
   */
  readonly id: string;
}

/**
 * Shown for status 0 alone. A record with an absent or unfamiliar status is also labelled 待处理, but
 * without this note.
 */
const WAITING_NOTE = '尊敬的用户，您的问题我们已经收到，正在跟进解决中，感谢您对问题的反馈。';

/** One feedback record with its status and reply (route "feedbackDetail"). */
export function FeedbackDetailPage({ id }: FeedbackDetailPageProps) {
  // The initializer function runs for the first render and not for later ones, so redraws keep the
  // same model and the detail it holds.
  const [model] = useState(() => new FeedbackViewModel());
  // Started once the view listens: a change reported before that would not redraw it.
  useEffect(() => {
    // The promise is left unawaited: an effect has to return its cleanup function at once, so it
    // cannot be async.
    void model.getFeedbackDetail(id);
    return () => model.dispose();
    // The id is the route's: it does not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return (
    <BaseState
      model={model}
      title="反馈详情"
      body={(context, bound) => {
        const detail = bound.detail;
        // With no detail the comparison is undefined against 1, which is false, so the card starts
        // as waiting and the reply card stays out.
        const handled = detail?.feedbackStatus === FEEDBACK_HANDLED;
        // Text such as "a.jpg,,b.jpg" gives two addresses, and absent text gives an empty list,
        // which leaves the grid out. An address may repeat, so the tile keys add the index to stay
        // distinct.
        const images = splitUrls(detail?.imageUrls);
        const videos = splitUrls(detail?.videoUrls);
        // The fallbacks use ?? and so replace null and undefined only: a handled record with a
        // null reply reads 暂无回复, while an empty reply stays blank.
        return (
          <div className={styles.screen}>
            <div className={styles.scroll}>
              <div className={`${styles.detailCard} ${styles.statusCard}`} data-testid="feedback-status">
                <div className={styles.statusIcon} style={{ background: handled ? '#18a058' : '#f0a020' }}>
                  {handled ? <CheckOutline /> : <ClockCircleOutline />}
                </div>
                <div className={styles.statusText}>{handled ? '已处理' : '待处理'}</div>
                {detail?.feedbackStatus === 0 && <div className={styles.statusNote}>{WAITING_NOTE}</div>}
              </div>
              <div className={styles.detailCard}>
                <div className={styles.cardHeading}>反馈内容</div>
                <div className={styles.line}>
                  <span className={styles.label}>问题类型：</span>
                  {feedbackTypeName(detail?.feedbackType ?? 0)}
                </div>
                <div className={styles.line} data-testid="feedback-content">
                  <span className={styles.label}>反馈内容：</span>
                  {detail?.feedbackContent ?? ''}
                </div>
                {images.length > 0 && (
                  <div className={styles.grid}>
                    {images.map((url, index) => (
                      <div key={`${url}-${index}`} className={styles.gridTile}>
                        <CachedNetworkImage
                          url={url}
                          width="100%"
                          height="100%"
                          onClick={() =>
                            void openPhotoBrowser(context.navigator, { images, initialIndex: 0, heroTagPrefix: PHOTO_HERO_TAG_PREFIX })
                          }
                        />
                      </div>
                    ))}
                  </div>
                )}
                {videos.length > 0 && (
                  <div className={styles.grid}>
                    {videos.map((url, index) => (
                      <VideoThumbnailPlayer key={`${url}-${index}`} url={url} showDelete={false} width={120} height={80} />
                    ))}
                  </div>
                )}
                <div className={styles.time}>{detail?.createTime ?? ''}</div>
              </div>
              {handled && (
                <div className={styles.detailCard} data-testid="feedback-reply">
                  <div className={styles.cardHeading}>回复内容</div>
                  <div className={styles.line}>{detail?.replyContent ?? '暂无回复'}</div>
                  <div className={styles.time}>{detail?.replyTime ?? ''}</div>
                </div>
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
