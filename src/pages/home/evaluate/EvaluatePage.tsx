/*
 * Draws one card for each entry of QUESTIONNAIRES and decides on the tap what happens: an https
 * address opens in the webcontent route, any other shows a toast. The page creates a
 * HomePageViewModel for BaseState and disposes it on unmount, but the body reads nothing from it.
 */
import { useEffect, useState } from 'react';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseState } from '../../../widgets/page/BaseState';
import { HomePageViewModel } from '../home/HomePageViewModel';
import { isQuestionnaireAddress, QUESTIONNAIRES, type Questionnaire } from './questionnaires';
import styles from './EvaluatePage.module.css';

/**
 * Keyed by the picture union, so a new picture kind does not compile until it has a colour here.
 * Each colour serves twice, as a 15% tint behind the drawing and at full strength for its lines.
 */
const PICTURE_COLOURS: Record<Questionnaire['picture'], string> = {
  old: '#075FF8',
  brain: '#7F5AF0',
  physical: '#18A058',
  anxiety: '#F0A020',
};

/** The outside questionnaires, each opened in the app's web page. */
export function EvaluatePage() {
  const [model] = useState(() => new HomePageViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="评估"
      body={(context) => (
        <div className={styles.page}>
          <div className={styles.box}>
            <div className={styles.grid}>
              {QUESTIONNAIRES.map((q) => (
                <button
                  key={q.title}
                  type="button"
                  className={styles.card}
                  data-testid="questionnaire-card"
                  onClick={() => {
                    // Checked on the tap, so a card whose address is '' or plain http is still
                    // drawn and answers with the toast.
                    if (isQuestionnaireAddress(q.url)) void context.navigator.pushNamed('webcontent', { title: q.title, url: q.url });
                    else GlobalToast.showToast('该问卷暂未开放');
                  }}
                >
                  <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
                    <rect width="60" height="60" rx="14" fill={PICTURE_COLOURS[q.picture]} opacity="0.15" />
                    <path d="M20 16h20v28H20zM25 24h10M25 30h10M25 36h6" fill="none" stroke={PICTURE_COLOURS[q.picture]} strokeWidth="2.5" strokeLinecap="round" />
                  </svg>
                  <span className={styles.title}>{q.title}</span>
                </button>
              ))}
            </div>
            <div className={styles.cheer}>恭喜您!勇敢的踏出了康复第一步</div>
          </div>
        </div>
      )}
    />
  );
}
