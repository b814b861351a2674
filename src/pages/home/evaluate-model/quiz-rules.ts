// The questionnaire's answer rules: question kinds, how each input writes its answer, chosen options,
// when next/submit may be pressed, and the body that is submitted.
import { AnswerEntity, type QuestionOptionEntity, type QuestionsEntity } from '../../../requests/home/EvaluateEntities';

export enum QuestionType {
  textSingle = 0,
  textMultiple = 1,
  pictureSingle = 2,
  pictureMultiple = 3,
  fillInTheBlank = 4,
  date = 5,
  video = 7,
  star = 8,
  textSingleVideo = 9,
}

/** A kind-9 option with this "optionType" asks for a video. */
export const ASKS_VIDEO = 0;

const KNOWN: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 7, 8, 9]);

export function checkType(kind: number | null | undefined): QuestionType {
  const n = kind ?? 0;
  return KNOWN.has(n) ? (n as QuestionType) : QuestionType.textSingle;
}

export interface QuizQuestion {
  readonly id: string;
  readonly text: string;
  readonly type: QuestionType;
  readonly options: readonly QuestionOptionEntity[];
  readonly isMultiple: boolean;
}

export function quizQuestionOf(entity: QuestionsEntity): QuizQuestion {
  const raw = entity.optionType ?? 0;
  return {
    id: entity.id ?? '',
    text: entity.questionText ?? '',
    type: checkType(raw),
    options: entity.options ?? [],
    isMultiple: raw === 1 || raw === 3,
  };
}

const splitIds = (ids: string | null): string[] => (ids ?? '').split(',').filter((piece) => piece !== '');

/** The answer after option k was tapped; multiple choice keeps the ids in the order they were chosen. */
export function selectOption(answer: AnswerEntity, question: QuizQuestion, k: number): AnswerEntity {
  const option = question.options[k];
  if (!option) return answer;
  const next = AnswerEntity.create({ ...fieldsOf(answer) });
  if (question.isMultiple) {
    const ids = splitIds(answer.optionId);
    const id = option.id ?? '';
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(id);
    next.optionId = ids.join(',');
    next.questionId = question.id;
    return next;
  }
  next.questionId = question.id;
  next.optionId = option.id;
  next.optionType = option.optionType;
  return next;
}

/** The answer after a text, date, star or video input wrote its value. */
export function writeAnswer(answer: AnswerEntity, question: QuestionsEntity, value: string): AnswerEntity {
  return AnswerEntity.create({ ...fieldsOf(answer), questionId: question.id, answer: value });
}

function fieldsOf(answer: AnswerEntity): Partial<AnswerEntity> {
  return { questionId: answer.questionId, optionId: answer.optionId, answer: answer.answer, optionType: answer.optionType };
}

/** Indexes of the options the answer marks as chosen. */
export function selectedOptionIndexes(answer: AnswerEntity | undefined, question: QuizQuestion): number[] {
  const optionId = answer?.optionId;
  if (!optionId) return [];
  if (!question.isMultiple) {
    const at = question.options.findIndex((o) => o.id === optionId);
    return at >= 0 ? [at] : [];
  }
  const ids = new Set(optionId.split(','));
  return question.options.flatMap((o, i) => (o.id !== null && ids.has(o.id) ? [i] : []));
}

const filled = (text: string | null | undefined): boolean => text !== null && text !== undefined && text !== '';

/** Whether next/submit may be pressed on question `index`; decided by the raw kind number. */
export function buttonEnabled(
  entities: readonly QuestionsEntity[],
  questions: readonly QuizQuestion[],
  answers: readonly AnswerEntity[],
  index: number,
): boolean {
  if (answers.length === 0 || index < 0 || index >= answers.length || index >= questions.length) return false;
  const answer = answers[index];
  const kind = entities[index]?.optionType;
  switch (kind) {
    case 4:
    case 5:
    case 7:
    case 8:
      return filled(answer.answer);
    case 9:
      return answer.optionType === ASKS_VIDEO ? filled(answer.optionId) && filled(answer.answer) : filled(answer.optionId);
    default:
      return filled(answer.optionId);
  }
}

/** {"typeId", "answers"}: every answered question, "optionType" sent as null; kind 9 keeps a video only for its video option. */
export function submitBody(typeId: string, entities: readonly QuestionsEntity[], answers: readonly AnswerEntity[]): Record<string, unknown> {
  const list: Record<string, unknown>[] = [];
  answers.forEach((record, i) => {
    const received = entities[i];
    if (record.optionId === null && record.answer === null) return;
    let text = record.answer ?? '';
    if (received?.optionType === 9 && record.optionType !== ASKS_VIDEO) text = '';
    list.push(AnswerEntity.toJson(AnswerEntity.create({ questionId: received?.id ?? null, optionId: record.optionId, answer: text })));
  });
  return { typeId, answers: list };
}
