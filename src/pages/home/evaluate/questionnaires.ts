// The four outside questionnaires; their addresses are build settings.
import { appConfig } from '../../../config/app-config';

export interface Questionnaire {
  readonly title: string;
  readonly picture: 'old' | 'brain' | 'physical' | 'anxiety';
  readonly url: string;
}

export const QUESTIONNAIRES: readonly Questionnaire[] = [
  { title: '老年人评估', picture: 'old', url: appConfig.questionnaireUrls.oldPeople },
  { title: '大脑健康评估', picture: 'brain', url: appConfig.questionnaireUrls.brainHealth },
  { title: '卒中后运动肢体障碍分期评估', picture: 'physical', url: appConfig.questionnaireUrls.physicalDisabilities },
  { title: '汉密尔顿焦虑量表', picture: 'anxiety', url: appConfig.questionnaireUrls.anxiety },
];

/** Only an absolute https address is opened in the app's web page. */
export function isQuestionnaireAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
