/*
 * Lists the assessment types and passes the chosen one on to its introduction page. It uses the
 * same model class as the report history but its other pager: true starts the list afresh, on
 * opening or pull-down, and false continues it. The tapped item travels as JSON in the route
 * arguments, not as an entity.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { EvaluateListItemEntity } from '../../../requests/home/EvaluateEntities';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { AssessmentCard, durationLine } from '../components/AssessmentCard';
import { EvaluateModel } from '../evaluate-model/EvaluateModel';
import styles from '../components/lists.module.css';

/** The assessment types, page by page; a type opens its introduction. */
export function EvaluateListPage() {
  // Each opening gets its own EvaluateModel, so this list shares no loaded pages with the report
  // history.
  const [model] = useState(() => new EvaluateModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="评估"
      modelInit={(m) => void m.getEvaluateList(true)}
      body={(context, m) => {
        // While nothing is held the page stays blank; "暂无数据" needs a list that is present and has
        // no items.
        const held = m.evaluateListEntity;
        // Controller, refresh and load must all belong to the evaluate pager, since the controller
        // reports on the loads these two callbacks start.
        return (
          <ZQSimpleRefresh
            className={styles.refresh}
            controller={m.evaluatePager.controller}
            onRefresh={() => m.getEvaluateList(true)}
            onLoad={() => m.getEvaluateList(false)}
          >
            <div className={styles.area}>
              {held?.list && held.list.length === 0 ? (
                <div className={styles.empty}>暂无数据</div>
              ) : (
                <div className={styles.list} data-testid="evaluate-list">
                  {(held?.list ?? []).map((item, index) => (
                    <AssessmentCard
                      key={index}
                      title={item.assessmentTitle ?? ''}
                      secondLine={item.typeName ?? ''}
                      thirdLine={durationLine(item.needTime ?? '')}
                      picture={item.assessmentImage ?? ''}
                      label="立即测试"
                      onTap={() =>
                        void context.navigator.pushNamed('evaluateSplashPage', { params: EvaluateListItemEntity.toJson(item) })
                      }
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
