// One question's answer stream: the message it writes into and the reader of its reply.
import type { ChatMessage } from '../../requests/chat/ChatEntities';
import type { ChatStreamItem } from '../../requests/chat/chat-stream';

export interface AnswerReader {
  next(): Promise<IteratorResult<ChatStreamItem>>;
  cancel(): Promise<void>;
}

/**
 * A run belongs to the message it created. Once detached (stopped, replaced, the conversation left)
 * or ended, nothing it still reads reaches the model.
 */
export class AnswerRun {
  /** The answer so far. */
  answer = '';
  reader: AnswerReader | null = null;
  detached = false;
  /** "message_end", the end of the stream or a failure has been handled. */
  ended = false;

  constructor(readonly message: ChatMessage) {}

  /** The request is under way or its stream still open. */
  get open(): boolean {
    return !this.detached && !this.ended;
  }

  detach(): void {
    if (this.detached) return;
    this.detached = true;
    void this.reader?.cancel();
  }
}
