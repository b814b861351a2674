/*
 * Lists the events a page at a time and marks those that have ended. The model's pager holds the
 * loaded events and the refresh controller; the first load and a pull-down call
 * getActivityList(true), loading more calls it with false. A tap hands the whole event as JSON to
 * eventDetail, which draws from that data without a request of its own.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { ActivityListItemEntity } from '../../../requests/home/ActivityListEntities';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { HomeRenovationModel, isExpired } from './HomeRenovationModel';
import styles from './EventCalendarPage.module.css';

interface EventItemProps {
  readonly name: string;
  readonly startTime: string;
  readonly description: string;
  readonly picture: string;
  /**
   * Changes only the picture's style, its tag and the data attribute; an expired event still opens
   * on a tap. The parent works it out on each draw against the current time, so an event that ends
   * while the page is open is marked at the next redraw. A missing end time becomes '' and counts
   * as not expired.
   */
  readonly expired: boolean;
  readonly onTap: () => void;
}

function EventItem({ name, startTime, description, picture, expired, onTap }: EventItemProps) {
  return (
    <div className={styles.item} role="button" tabIndex={0} onClick={onTap} data-testid="event-item" data-expired={expired}>
      <div className={styles.row}>
        <div className={expired ? `${styles.picture} ${styles.expired}` : styles.picture}>
          <CachedNetworkImage url={picture} fit="cover" width={77} height={120} />
          {expired ? <span className={styles.tag}>已过期</span> : null}
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{name}</div>
          <div className={styles.description}>{description}</div>
          <div className={styles.time}>{`活动时间：${startTime}`}</div>
        </div>
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/** The provider's events, page by page; an event opens its detail. */
export function EventCalendarPage() {
  const [model] = useState(() => new HomeRenovationModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="活动日历"
      modelInit={(m) => void m.getActivityList(true)}
      body={(context, m) => {
        // Undefined while the pager holds nothing, which draws an empty list area. The "暂无数据" text
        // needs a list that is present and has length 0, so it does not flash up before the first
        // reply.
        const list = m.pager.held?.list;
        return (
          <ZQSimpleRefresh
            className={styles.refresh}
            controller={m.pager.controller}
            onRefresh={() => m.getActivityList(true)}
            onLoad={() => m.getActivityList(false)}
          >
            <div className={styles.area}>
              {list && list.length === 0 ? (
                <div className={styles.empty}>暂无数据</div>
              ) : (
                <div className={styles.list} data-testid="event-list">
                  {(list ?? []).map((event, i) => (
                    <EventItem
                      key={i}
                      name={event.name ?? ''}
                      startTime={event.startTime ?? ''}
                      description={event.detail ?? ''}
                      picture={event.nameImage ?? ''}
                      expired={isExpired(event.endTime ?? '')}
                      onTap={() => void context.navigator.pushNamed('eventDetail', { params: ActivityListItemEntity.toJson(event) })}
                    />
                  ))}
                </div>
              )}
            </div>
          </ZQSimpleRefresh>
        );
      }}
    />
  );
}
