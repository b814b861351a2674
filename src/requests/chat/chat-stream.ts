// The streamed chat answer read as ChatStreamMessage events.
import { StreamEventReader, type JsonObject, type StreamItem } from '../../network/stream/StreamEventReader';
import { ChatStreamMessage } from './ChatEntities';

export type ChatStreamItem = StreamItem<ChatStreamMessage>;

/** Event names the dialogue acts on; every other name is ignored. */
export const CHAT_EVENTS = {
  workflowStarted: 'workflow_started',
  message: 'message',
  messageEnd: 'message_end',
} as const;

/** A block is an event only when its JSON object carries a text "event". */
export function chatEventOf(json: JsonObject): ChatStreamMessage | null {
  return typeof json.event === 'string' ? ChatStreamMessage.fromJson(json) : null;
}

export function readChatStream(stream: ReadableStream<Uint8Array>): StreamEventReader<ChatStreamMessage> {
  return new StreamEventReader(stream, chatEventOf);
}
