/*
 * Shows the message centre as a titled paged list whose rows print an item's atName, blank when it
 * has none. The start function handed to BaseState sets up paging before it begins the first
 * listing.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../widgets/page/BaseState';
import type { AtItemEntity } from '../../requests/mall/MallEntities';
import { SpeedyPagedList } from '../../widgets/refresh/SpeedyPagedList';
import { MessageCenterViewModel } from './MessageCenterViewModel';
import styles from './MessageCenterPage.module.css';

const TITLE = '消息中心';

function messageRow(_index: number, item: AtItemEntity) {
  return <div className={styles.row}>{item.atName ?? ''}</div>;
}

function start(model: MessageCenterViewModel): void {
  model.paging.initPaging({ pageSize: 10 });
  void model.initData();
}

export function MessageCenterPage() {
  // The initialiser keeps one model across renders, and the cleanup below disposes it, which also
  // cancels a start-up delay still pending.
  const [model] = useState(() => new MessageCenterViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title={<span className={styles.title}>{TITLE}</span>}
      modelInit={start}
      body={(_context, bound) => (
        <div className={styles.body}>
          <SpeedyPagedList mixin={bound.paging} itemBuilder={messageRow} />
        </div>
      )}
    />
  );
}
