/*
 * Shows earlier conversations as a paged list and passes the chosen one to the parent. The
 * component owns a single view model, which BaseView receives and `ready` prepares for paging;
 * SpeedyPagedList then renders the items of `model.paging` through `row`. Continuing a
 * conversation is left to onPick.
 */
import { useCallback, useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import type { ConversationListsItemEntity } from '../../../requests/chat/ChatEntities';
import { DashedLine } from '../../../widgets/dashed-line/DashedLine';
import { SpeedyPagedList } from '../../../widgets/refresh/SpeedyPagedList';
import { ContinueIcon, DialogueIcon } from '../components/icons';
import { HomeRecentlyViewModel, RECENTLY_PAGE_SIZE } from './HomeRecentlyViewModel';
import styles from '../components/popup-list.module.css';

/**
 * A changed onPick rebuilds the row renderer, so the parent should pass a stable function.
 */
export interface HomeRecentlyPageProps {
  readonly onPick: (item: ConversationListsItemEntity) => void;
}

/**
 * Defined outside the component so that its identity stays the same between renders.
 */
const ready = (model: HomeRecentlyViewModel) => model.paging.initPaging({ pageSize: RECENTLY_PAGE_SIZE });

/** The recent-conversations panel: pages of earlier conversations, each continued from its caption. */
export function HomeRecentlyPage({ onPick }: HomeRecentlyPageProps) {
  // Built lazily, once per mounted panel, so loaded pages survive re-renders.
  const [model] = useState(() => new HomeRecentlyViewModel());
  // Runs dispose on unmount, cancelling a page still on its way.
  useEffect(() => () => model.dispose(), [model]);
  const row = useCallback(
    (_index: number, item: ConversationListsItemEntity) => (
      <div className={styles.row} data-testid="recent-row">
        <div className={styles.rowMain}>
          <DialogueIcon />
          <div className={styles.rowText}>
            <div className={styles.name}>{item.name ?? ''}</div>
            <div className={styles.date}>{model.getTime(item)}</div>
          </div>
          <button type="button" className={styles.pick} onClick={() => onPick(item)} data-testid="recent-continue">
            <ContinueIcon />
            <span>继续评估</span>
          </button>
        </div>
        <div className={styles.dashed}>
          <DashedLine />
        </div>
      </div>
    ),
    [model, onPick],
  );
  // Rows are keyed by conversation id; the index stands in when the id is null.
  return (
    <BaseView
      model={model}
      onModelReady={ready}
      builder={() => (
        <div className={styles.panel} data-testid="recent-panel">
          <SpeedyPagedList mixin={model.paging} itemBuilder={row} itemKey={(item, index) => item.id ?? index} className={styles.list} />
        </div>
      )}
    />
  );
}
