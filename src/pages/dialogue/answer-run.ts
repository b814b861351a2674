// One question's answer stream: the message it writes into, the reader of its reply, and how its blocks reach the model.
import type { ChatMessage, ChatStreamMessage } from '../../requests/chat/ChatEntities';
import { CHAT_EVENTS, type ChatStreamItem } from '../../requests/chat/chat-stream';
import { errorText } from '../../utils/exceptions';

export interface AnswerReader {
  next(): Promise<IteratorResult<ChatStreamItem>>;
  cancel(): Promise<void>;
}

/** What the dialogue model does with the blocks of the run it owns. */
export interface AnswerHost {
  /** The run still writes into the conversation. */
  owns(run: AnswerRun): boolean;
  /** Waits for the next block only while the page lives. */
  read<T>(next: () => Promise<T>): Promise<T>;
  started(run: AnswerRun, event: ChatStreamMessage): void;
  /** A piece was added to the run's message. */
  grew(run: AnswerRun): void;
  /** "message_end". */
  completed(run: AnswerRun): void;
  /** The stream closed without "message_end". */
  closed(run: AnswerRun): void;
  failed(run: AnswerRun, error: unknown): void;
  /** The task id of a run stopped before it came. */
  stopTask(run: AnswerRun, user: string | null, event: ChatStreamMessage): void;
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
  /** The task of this answer, once its "workflow_started" has come. */
  taskId: string | null = null;
  /**
   * Stopped before its task id came: the answer has ended on screen, and the run reads on only to
   * stop its task with the id that arrives, asked for by this user.
   */
  stopOnStart: { readonly user: string | null } | null = null;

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

  /** Reads the reply to its end, handing each block to the host while the run is the host's. */
  async read(host: AnswerHost): Promise<void> {
    const reader = this.reader!;
    try {
      for (;;) {
        const { done, value } = await host.read(() => reader.next());
        if (done || this.detached) break;
        this.handle(host, value);
      }
    } catch (error) {
      console.log(`------error: ${errorText(error)}`);
      if (host.owns(this)) host.failed(this, error);
      return;
    }
    console.log('------执行结束');
    if (host.owns(this)) host.closed(this);
  }

  private handle(host: AnswerHost, item: ChatStreamItem): void {
    if (this.stopOnStart) {
      if (item.kind === 'event' && item.event.event === CHAT_EVENTS.workflowStarted) {
        this.taskId = item.event.taskId;
        this.detach();
        host.stopTask(this, this.stopOnStart.user, item.event);
      }
      return;
    }
    if (!host.owns(this)) return;
    if (item.kind === 'other') {
      // Heartbeats and blocks that are not events are passed over; the answer goes on.
      console.log(`------data解析错误：${item.reason}`);
      return;
    }
    const event = item.event;
    switch (event.event) {
      case CHAT_EVENTS.workflowStarted:
        console.log('------workflow_started');
        this.taskId = event.taskId;
        host.started(this, event);
        return;
      case CHAT_EVENTS.message:
        console.log('------message');
        this.answer += event.answer ?? '';
        this.message.answer = this.answer;
        host.grew(this);
        return;
      case CHAT_EVENTS.messageEnd:
        console.log('------message_end');
        this.ended = true;
        void this.reader?.cancel();
        host.completed(this);
        return;
      default:
        return;
    }
  }
}
