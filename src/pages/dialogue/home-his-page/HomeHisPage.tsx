/*
 * Shows the hospital patients as a paged list of cards and routes each card's button by assessment
 * status. One view model lives as long as the component: BaseView receives it, `ready` sets up its
 * paging, and SpeedyPagedList draws the items of `model.paging` through the `row` callback. A
 * press only hands the patient to the parent, so opening a conversation or starting an evaluation
 * is decided outside the panel.
 */
import { useCallback, useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import type { HisRowEntity } from '../../../requests/his/HisEntities';
import { SpeedyPagedList } from '../../../widgets/refresh/SpeedyPagedList';
import { genderText, HIS_PAGE_SIZE, HomeHisPageViewModel, isAssessed, timesText } from './HomeHisPageViewModel';
import styles from '../components/popup-list.module.css';

/**
 * Keep both callbacks stable in the parent: a new function for either one rebuilds the row
 * renderer.
 */
export interface HomeHisPageProps {
  /** An assessed patient: open the patient's conversation. */
  readonly onView: (row: HisRowEntity) => void;
  /** Any other patient: start from the patient's first message. */
  readonly onEvaluate: (row: HisRowEntity) => void;
}

const ready = (model: HomeHisPageViewModel) => model.paging.initPaging({ pageSize: HIS_PAGE_SIZE });

/** The hospital-patient panel with each patient's assessment status. */
export function HomeHisPage({ onView, onEvaluate }: HomeHisPageProps) {
  // The initializer function makes the model once; `new` written directly here would build another
  // on every render.
  const [model] = useState(() => new HomeHisPageViewModel());
  // Only the cleanup matters: on unmount, dispose cancels a page that is still loading.
  useEffect(() => () => model.dispose(), [model]);
  const row = useCallback(
    (_index: number, item: HisRowEntity) => {
      // One result drives the badge, the caption and the click target, so they cannot disagree:
      // fitStatus 2 gives 查看 and onView, while 1 or null gives 评估 and onEvaluate.
      const assessed = isAssessed(item);
      return (
        <div className={styles.card} data-testid="his-row">
          <div className={styles.cardTop}>
            <span>{item.patientName ?? ''}</span>
            <span>{genderText(item.gender)}</span>
            {item.age != null && <span>{item.age}</span>}
            <span className={styles.grow} />
            <span className={assessed ? styles.assessed : styles.notAssessed}>{assessed ? '已评估' : '未评估'}</span>
          </div>
          <div className={styles.cardDivider} />
          <div className={styles.cardBottom}>
            <div className={styles.cardLines}>
              <span>{item.department ?? ''}</span>
              <span>{timesText(item)}</span>
            </div>
            <button
              type="button"
              className={`${styles.cardButton} ${assessed ? styles.view : styles.evaluate}`}
              data-image={model.getBtnImg(item)}
              onClick={() => (assessed ? onView(item) : onEvaluate(item))}
            >
              {assessed ? '查看' : '评估'}
            </button>
          </div>
        </div>
      );
    },
    [model, onView, onEvaluate],
  );
  return (
    <BaseView
      model={model}
      onModelReady={ready}
      builder={() => (
        <div className={styles.panel} data-testid="his-panel">
          <SpeedyPagedList mixin={model.paging} itemBuilder={row} itemKey={(item, index) => item.id ?? index} className={styles.list} />
        </div>
      )}
    />
  );
}
