// The registry of entity readers by type name, in the order the list resolver tries them.
import type { EntityDecl } from './json-types';

/**
 * A type's place in this list, not the moment it registers, decides where names() puts it. The as
 * const keeps each string literal, which EntityTypeName needs to become a union instead of plain
 * string.
 */
export const REGISTRY_ORDER = [
  'AddressEntity', 'BleDeviceEntity', 'BleDataEntity', 'BleRspDataEntity', 'DateRecordEntity', 'DayTimesRecordEntity',
  'ConversationListEntity', 'ConversationListsItemEntity', 'ChatMessageList', 'ChatMessage', 'ChatMessageFiles',
  'SendMessageRequestParams', 'SendMsgInputs', 'ChatStreamMessage', 'ChatFileEntity', 'AppCheckVersionEntity',
  'UploadFileEntity', 'RadarStatisticData', 'TimeSeries', 'XTimeRange', 'RadarDevice', 'FeedbackDetailEntity',
  'FeedbackListEntity', 'FeedbackListItemEntity', 'ArticleEntity', 'CollectListItemEntity', 'WorksDetailEntity',
  'WorksItemEntity', 'HisRowEntity', 'CartEntity', 'AtDataEntity', 'AtDataListEntity', 'AtDetailEntity', 'AtItemEntity',
  'BannerItemEntity', 'PartsItemEntity', 'MallItemEntity', 'MineMenuItem', 'OrderEntity', 'OrderAtEntity',
  'OrderCommentListEntity', 'ReportEntity', 'UserLoginRequestParams', 'UserInfoEntity', 'ActivityListEntity',
  'ActivityListItemEntity', 'VideoListEntity', 'VideoListItemEntity', 'CourseCategoriesEntity', 'CoursesEntity',
  'CoursesVideoEntity', 'EvaluateListEntity', 'EvaluateListItemEntity', 'QuestionsEntity', 'QuestionOptionEntity',
  'ReportResultEntity', 'AtListEntity', 'AtRecommendEntity', 'ExerciseEntity', 'HomeActiveEntity', 'RiskEntity',
  'ReportUserEntity', 'ReportLevelEntity', 'AnswersBodyEntity', 'AnswerEntity', 'EvaluateHistoryListEntity',
  'EvaluateHistoryEntity', 'BasicInfoEntity',
] as const;

export type EntityTypeName = (typeof REGISTRY_ORDER)[number];

/**
 * Holds a name only once its declaration has registered, so a listed but undeclared type is absent
 * from lookups and from names().
 */
const declared = new Map<string, EntityDecl<object>>();

/**
 * Refuses an unlisted name before storing it, because names() walks the list and would silently
 * leave it out. Registering the same typeName again replaces the earlier declaration.
 */
export function registerEntity(decl: EntityDecl<object>): void {
  if (!(REGISTRY_ORDER as readonly string[]).includes(decl.typeName)) {
    throw new Error(`${decl.typeName} is not in the registry order`);
  }
  declared.set(decl.typeName, decl);
}

/** Type name → reader, in registry order, for the entities declared so far. */
export const JsonConvertClassCollection = {
  containsKey(name: string): boolean {
    return declared.has(name);
  },
  // The reader is handed out detached from its declaration, so a fromJson can't rely on this.
  get(name: string): ((json: Record<string, unknown>) => object) | undefined {
    return declared.get(name)?.fromJson;
  },
  names(): string[] {
    // Registering ChatMessage first and AddressEntity second still yields AddressEntity,
    // ChatMessage.
    return REGISTRY_ORDER.filter((n) => declared.has(n));
  },
};
