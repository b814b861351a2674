// Entities of the AI assistant's API; its payloads use snake_case keys.
import { defineEntity, field, type Entity } from '../../json/entity';
import { T, type JsonMap } from '../../json/TypeDesc';
import { encodeJson } from '../../utils/dart-text';

/** The assistant's greeting and one-tap questions for an empty conversation. */
export const BasicInfoEntity = defineEntity('BasicInfoEntity', {
  openingStatement: field(T.string, 'opening_statement'),
  suggestedQuestions: field(T.list(T.string), 'suggested_questions'),
});
export type BasicInfoEntity = Entity<typeof BasicInfoEntity>;

/** Workflow inputs: no fields, always written as an empty object. */
export const SendMsgInputs = defineEntity('SendMsgInputs', {});
export type SendMsgInputs = Entity<typeof SendMsgInputs>;

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A file attached to a question. */
export const ChatFileEntity = defineEntity(
  'ChatFileEntity',
  {
    type: T.string,
    url: T.string,
    transferMethod: field(T.string, 'transfer_method'),
    uploadFileId: field(T.string, 'upload_file_id'),
  },
  {
    // The signature writes a file as compact JSON of its set keys in code-unit order.
    toDartString(file): string {
      const json: JsonMap = ChatFileEntity.toJson(file);
      const keys: string[] = Object.keys(json).filter((k) => json[k] !== null).sort(byCodeUnit);
      return `{${keys.map((k) => `${JSON.stringify(k)}:${encodeJson(json[k])}`).join(',')}}`;
    },
  },
);
export type ChatFileEntity = Entity<typeof ChatFileEntity>;

/** One question to the assistant. */
export const SendMessageRequestParams = defineEntity('SendMessageRequestParams', {
  inputs: T.entity(() => SendMsgInputs),
  query: T.string,
  responseMode: field(T.string, 'response_mode'),
  conversationId: field(T.string, 'conversation_id'),
  user: T.string,
  files: T.list(T.entity(() => ChatFileEntity)),
});
export type SendMessageRequestParams = Entity<typeof SendMessageRequestParams>;

/** One event of the streamed answer. */
export const ChatStreamMessage = defineEntity('ChatStreamMessage', {
  event: T.string,
  messageId: field(T.string, 'message_id'),
  taskId: field(T.string, 'task_id'),
  conversationId: field(T.string, 'conversation_id'),
  answer: T.string,
  mode: T.string,
});
export type ChatStreamMessage = Entity<typeof ChatStreamMessage>;

export const ChatMessageFiles = defineEntity('ChatMessageFiles', {
  type: T.string,
  id: T.string,
  url: T.string,
  belongsTo: field(T.string, 'belongs_to'),
});
export type ChatMessageFiles = Entity<typeof ChatMessageFiles>;

/** One question and its answer in a stored conversation. */
export const ChatMessage = defineEntity('ChatMessage', {
  id: T.string,
  conversationId: field(T.string, 'conversation_id'),
  query: T.string,
  answer: T.string,
  messageFiles: field(T.list(T.entity(() => ChatMessageFiles)), 'message_files'),
});
export type ChatMessage = Entity<typeof ChatMessage>;

export const ChatMessageList = defineEntity('ChatMessageList', {
  limit: T.int,
  hasMore: field(T.bool, 'has_more'),
  data: T.list(T.entity(() => ChatMessage)),
});
export type ChatMessageList = Entity<typeof ChatMessageList>;

export const ConversationListsItemEntity = defineEntity('ConversationListsItemEntity', {
  id: T.string,
  name: T.string,
  status: T.string,
  /** Unix seconds. */
  createdAt: field(T.int, 'created_at'),
  updatedAt: field(T.int, 'updated_at'),
});
export type ConversationListsItemEntity = Entity<typeof ConversationListsItemEntity>;

export const ConversationListEntity = defineEntity('ConversationListEntity', {
  limit: T.int,
  hasMore: field(T.bool, 'has_more'),
  data: T.list(T.entity(() => ConversationListsItemEntity)),
});
export type ConversationListEntity = Entity<typeof ConversationListEntity>;
