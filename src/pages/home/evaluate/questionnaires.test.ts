/*
 * Checks which addresses count as openable and that the configured list keeps its titles, order
 * and https addresses.
 */
import { describe, expect, it } from 'vitest';
import { isQuestionnaireAddress, QUESTIONNAIRES } from './questionnaires';

describe('outside questionnaire addresses', () => {
  // The http and javascript rows parse but carry another protocol; '//example.com/survey' and ''
  // have no base to resolve against, so URL throws.
  it.each<[string, boolean]>([
    ['https://example.com/survey/old-people', true],
    ['http://example.com/survey', false],
    ['javascript:alert(1)', false],
    ['//example.com/survey', false],
    ['', false],
  ])('"%s" opens: %s', (url, opens) => {
    expect(isQuestionnaireAddress(url)).toBe(opens);
  });

  it('the four come from the build settings, in their order', () => {
    expect(QUESTIONNAIRES.map((q) => q.title)).toEqual(['老年人评估', '大脑健康评估', '卒中后运动肢体障碍分期评估', '汉密尔顿焦虑量表']);
    expect(QUESTIONNAIRES.every((q) => isQuestionnaireAddress(q.url))).toBe(true);
  });
});
