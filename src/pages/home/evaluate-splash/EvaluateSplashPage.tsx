/*
 * Introduces one assessment type and leads on to its questionnaire. The JSON given as params goes
 * into an EvaluateModel through setIntroduction, the body reads it back as evaluateListItemEntity,
 * and the button opens quizPage with the type's id as typeId.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { ForwardCircle } from '../components/icons';
import { EvaluateModel } from '../evaluate-model/EvaluateModel';
import styles from './EvaluateSplashPage.module.css';

export interface EvaluateSplashPageProps {
  /** The type in its JSON form. */
  readonly params: Readonly<Record<string, unknown>>;
}

/** One assessment type's introduction; "开始评估" starts its questionnaire. */
export function EvaluateSplashPage({ params }: EvaluateSplashPageProps) {
  // The type is read before the first build, so the page never shows without it.
  const [model] = useState(() => {
    // This initialiser runs for the mount only, so params that change later on a mounted page do
    // not reach the model.
    const created = new EvaluateModel();
    created.setIntroduction(params);
    return created;
  });
  // The effect exists for its cleanup: model never changes, so dispose runs when the page
  // unmounts.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="评估"
      body={(context, m) => {
        // Fields that are missing fall back to empty text, the id included, so quizPage receives
        // typeId as '' and not undefined.
        const type = m.evaluateListItemEntity;
        return (
          <div className={styles.page}>
            <div className={styles.scroll}>
              <div className={styles.title}>{type?.assessmentTitle ?? ''}</div>
              <div className={styles.pictureBox}>
                <CachedNetworkImage url={type?.assessmentImage ?? ''} fit="contain" width="100%" height="100%" />
              </div>
              <div className={styles.reliable}>测评科学可靠</div>
              <div className={styles.description}>{type?.description ?? ''}</div>
            </div>
            <button
              type="button"
              className={styles.start}
              onClick={() => void context.navigator.pushNamed('quizPage', { typeId: type?.id ?? '' })}
            >
              <span>开始评估</span>
              <ForwardCircle />
            </button>
          </div>
        );
      }}
    />
  );
}
