/*
 * Lists the feedback records with their title, time and status, and opens a record's detail when
 * its row is tapped. The page's view model holds both the loaded records and the refresh
 * controller, so the first load, a refresh and a load of further rows all go through
 * getFeedbackList, told apart by its flag. The body callback then draws whatever list the model
 * has.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { FEEDBACK_HANDLED, feedbackRowTitle } from '../feedback-types';
import { FeedbackViewModel } from '../FeedbackViewModel';
import styles from '../feedback.module.css';

interface FeedbackRecordItemProps {
  readonly title: string;
  readonly time: string;
  /**
   * Null is allowed and reads as waiting, as does any number other than FEEDBACK_HANDLED.
   */
  readonly status: number | null;
  readonly onTap: () => void;
}

function FeedbackRecordItem({ title, time, status, onTap }: FeedbackRecordItemProps) {
  const handled = status === FEEDBACK_HANDLED;
  return (
    <button type="button" className={styles.record} onClick={onTap} data-testid="feedback-record">
      <div className={styles.recordText}>
        <div className={styles.recordTitle}>{title}</div>
        <div className={styles.recordTime}>{time}</div>
      </div>
      <span className={`${styles.status} ${handled ? styles.handled : styles.waiting}`}>{handled ? '已处理' : '待处理'}</span>
      <RightOutline color="#999999" />
    </button>
  );
}

/** The doctor's feedback records (route "feedbackList"), ten to a page. */
export function FeedbackListPage() {
  const [model] = useState(() => new FeedbackViewModel());
  // Started once the view listens: a change reported before that would not redraw it.
  useEffect(() => {
    // The first load passes true, the same as a refresh; false is kept for loading further rows.
    void model.getFeedbackList(true);
    return () => model.dispose();
  }, [model]);
  return (
    <BaseState
      model={model}
      title="反馈记录"
      body={(context, bound) => {
        // Null and empty are kept apart: null means no list has arrived, and draws no rows and no
        // message, while an empty list shows 暂无数据.
        const list = bound.listEntity?.list ?? null;
        // Both callbacks return the model's result to the refresh widget instead of discarding it.
        // Row keys add the index because records without an id would otherwise share the same
        // empty key.
        return (
          <div className={styles.screen}>
            <ZQSimpleRefresh
              controller={bound.refreshController}
              onRefresh={() => bound.getFeedbackList(true)}
              onLoad={() => bound.getFeedbackList(false)}
            >
              {list !== null && list.length === 0 ? (
                <div className={styles.empty}>暂无数据</div>
              ) : (
                <div className={styles.list}>
                  {(list ?? []).map((record, index) => (
                    <FeedbackRecordItem
                      key={`${record.id ?? ''}-${index}`}
                      title={feedbackRowTitle(record.feedbackType)}
                      time={record.createTime ?? ''}
                      status={record.feedbackStatus}
                      onTap={() => void context.navigator.pushNamed('feedbackDetail', { id: record.id ?? '' })}
                    />
                  ))}
                </div>
              )}
            </ZQSimpleRefresh>
          </div>
        );
      }}
    />
  );
}
