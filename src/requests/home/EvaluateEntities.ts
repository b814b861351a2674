// Entities of the assessment API: types, questions, answers, records and the scored report.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** One assessment type; its "id" is the type id of the questions request and of the submit body. */
export const EvaluateListItemEntity = defineEntity('EvaluateListItemEntity', {
  id: T.string,
  assessmentTitle: T.string,
  assessmentImage: T.string,
  needTime: T.string,
  typeName: T.string,
  description: T.string,
  totalScore: T.string,
  isDelete: T.num,
  createTime: T.string,
  updateTime: T.string,
});
export type EvaluateListItemEntity = Entity<typeof EvaluateListItemEntity>;

export const EvaluateListEntity = defineEntity('EvaluateListEntity', {
  total: T.num,
  pageNum: T.num,
  pageSize: T.num,
  list: T.list(T.entity(() => EvaluateListItemEntity)),
});
export type EvaluateListEntity = Entity<typeof EvaluateListEntity>;

/** One finished assessment. */
export const EvaluateHistoryEntity = defineEntity('EvaluateHistoryEntity', {
  type: T.entity(() => EvaluateListItemEntity),
  recordId: T.string,
  createTime: T.string,
  updateTime: T.string,
});
export type EvaluateHistoryEntity = Entity<typeof EvaluateHistoryEntity>;

export const EvaluateHistoryListEntity = defineEntity('EvaluateHistoryListEntity', {
  total: T.num,
  pageNum: T.num,
  pageSize: T.num,
  list: T.list(T.entity(() => EvaluateHistoryEntity)),
});
export type EvaluateHistoryListEntity = Entity<typeof EvaluateHistoryListEntity>;

/** One choice; for picture kinds "optionText" is the picture's URL, for kind 9 "optionDesc" a sample video. */
export const QuestionOptionEntity = defineEntity('QuestionOptionEntity', {
  id: T.string,
  optionText: T.string,
  score: T.num,
  optionDesc: T.string,
  optionType: T.num,
});
export type QuestionOptionEntity = Entity<typeof QuestionOptionEntity>;

/** One question; "optionType" is its kind (0 single, 1 multiple, 2/3 pictures, 4 text, 5 date, 7 video, 8 stars, 9 single with video). */
export const QuestionsEntity = defineEntity('QuestionsEntity', {
  id: T.string,
  questionText: T.string,
  sortOrder: T.num,
  optionType: T.num,
  options: T.list(T.entity(() => QuestionOptionEntity)),
});
export type QuestionsEntity = Entity<typeof QuestionsEntity>;

/** The answer to one question; the submit body carries "optionType" as null. */
export const AnswerEntity = defineEntity('AnswerEntity', {
  questionId: T.string,
  optionId: T.string,
  answer: T.string,
  optionType: T.num,
});
export type AnswerEntity = Entity<typeof AnswerEntity>;

/** The shape of the submit body. */
export const AnswersBodyEntity = defineEntity('AnswersBodyEntity', {
  typeId: T.string,
  answers: T.list(T.entity(() => AnswerEntity)),
});
export type AnswersBodyEntity = Entity<typeof AnswersBodyEntity>;

export const ReportLevelEntity = defineEntity('ReportLevelEntity', { level: T.string, levelDesc: T.string });
export type ReportLevelEntity = Entity<typeof ReportLevelEntity>;

export const ReportUserEntity = defineEntity('ReportUserEntity', { name: T.string, image: T.string });
export type ReportUserEntity = Entity<typeof ReportUserEntity>;

export const RiskEntity = defineEntity('RiskEntity', { name: T.string, desc: T.string });
export type RiskEntity = Entity<typeof RiskEntity>;

export const ExerciseEntity = defineEntity('ExerciseEntity', { name: T.string, step: T.string, target: T.string });
export type ExerciseEntity = Entity<typeof ExerciseEntity>;

export const HomeActiveEntity = defineEntity('HomeActiveEntity', {
  quote: T.string,
  exercise: T.list(T.entity(() => ExerciseEntity)),
});
export type HomeActiveEntity = Entity<typeof HomeActiveEntity>;

/** One recommended product; its "id" opens the product's detail page. */
export const AtListEntity = defineEntity('AtListEntity', { id: T.string, desc: T.string, image: T.string, name: T.string });
export type AtListEntity = Entity<typeof AtListEntity>;

export const AtRecommendEntity = defineEntity('AtRecommendEntity', {
  quote: T.string,
  atList: T.list(T.entity(() => AtListEntity)),
});
export type AtRecommendEntity = Entity<typeof AtRecommendEntity>;

/** The report of one record; "status" "1" means it is still being prepared. */
export const ReportResultEntity = defineEntity('ReportResultEntity', {
  atRecommend: T.entity(() => AtRecommendEntity),
  homeActive: T.entity(() => HomeActiveEntity),
  risk: T.list(T.entity(() => RiskEntity)),
  summary: T.string,
  target: T.list(T.string),
  totalScore: T.string,
  user: T.entity(() => ReportUserEntity),
  level: T.entity(() => ReportLevelEntity),
  typeName: T.string,
  status: T.string,
});
export type ReportResultEntity = Entity<typeof ReportResultEntity>;
