/*
 * Lists finished assessment reports and opens one by its record id. The first load and a pull-down
 * ask the model for a fresh list, scrolling on asks for the next part, and the rows are drawn from
 * the list entity the model holds. In historyTime an empty updateTime counts as missing, so it
 * falls back to createTime, and to '' when that is null.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { EvaluateHistoryEntity } from '../../../requests/home/EvaluateEntities';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { AssessmentCard } from '../components/AssessmentCard';
import { EvaluateModel } from '../evaluate-model/EvaluateModel';
import styles from '../components/lists.module.css';

/** The time a record shows: when its report was finished, else when it was taken. */
export const historyTime = (record: EvaluateHistoryEntity): string =>
  record.updateTime ? record.updateTime : (record.createTime ?? '');

/** The doctor's assessment reports, page by page; a report opens on tap. */
export function EvaluateHistoryListPage() {
  // Kept in state so that redraws go on using the pages already loaded.
  const [model] = useState(() => new EvaluateModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="评估报告"
      modelInit={(m) => void m.getEvaluateHistoryList(true)}
      body={(context, m) => {
        // Three cases follow: nothing held draws an empty list, a held list of length 0 draws the
        // "暂无数据" text, and anything longer draws cards. The text therefore does not appear before
        // a reply has been stored.
        const held = m.evaluateHistoryListEntity;
        // The controller must be the history pager's, matching the two history calls; the same
        // model class also carries a pager for the assessment types.
        return (
          <ZQSimpleRefresh
            className={styles.refresh}
            controller={m.historyPager.controller}
            onRefresh={() => m.getEvaluateHistoryList(true)}
            onLoad={() => m.getEvaluateHistoryList(false)}
          >
            <div className={styles.area}>
              {held?.list && held.list.length === 0 ? (
                <div className={styles.empty}>暂无数据</div>
              ) : (
                <div className={styles.list} data-testid="history-list">
                  {(held?.list ?? []).map((record, index) => (
                    <AssessmentCard
                      key={index}
                      title={record.type?.assessmentTitle ?? ''}
                      secondLine={record.type?.typeName ?? ''}
                      thirdLine={historyTime(record)}
                      picture={record.type?.assessmentImage ?? ''}
                      label="立即查看"
                      onTap={() => void context.navigator.pushNamed('quizResultPage', { recordId: record.recordId ?? '' })}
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
