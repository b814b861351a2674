// How the blocks of the current answer change the dialogue's state.
import type { ChatMessage } from '../../requests/chat/ChatEntities';
import { StopChatRequest } from '../../requests/chat/ChatRequest';
import { errorText } from '../../utils/exceptions';
import { GlobalToast } from '../../widgets/toast/GlobalToast';
import type { AnswerHost, AnswerRun } from './answer-run';
import { extractAtDetailUrls } from './dialogue-rules';

export const ANSWER_FAILED = '出错了';

/** The part of the dialogue model that an answer writes. */
export interface AnswerState {
  readonly messages: readonly ChatMessage[];
  readonly subscription: AnswerRun | null;
  conversationId: string | null;
  taskId: string | null;
  isAnswering: boolean;
  carts: (string | null)[];
  showCartBar: boolean;
  readonly alive: boolean;
  run<T>(start: (signal: AbortSignal) => Promise<T>): Promise<T>;
  notifyListeners(): void;
  /** Scrolls along with a growing answer. */
  followAnswer(): void;
}

export function answerHostOf(state: AnswerState): AnswerHost {
  return {
    owns: (run) => run === state.subscription && run.open && state.alive,
    read: (next) => state.run(next),
    started: (_run, event) => {
      state.conversationId = event.conversationId;
      state.taskId = event.taskId;
    },
    grew: () => {
      state.notifyListeners();
      state.followAnswer();
    },
    completed: (run) => {
      state.isAnswering = false;
      state.notifyListeners();
      const answer = run.message.answer;
      // The answer itself stays out of the log: it may be built from a patient's own words.
      console.log(`------message_end ${state.conversationId ?? ''} ${answer === null ? '空的' : answer.length}`);
      state.carts = extractAtDetailUrls(answer ?? '');
      state.showCartBar = state.carts.length > 0;
      state.notifyListeners();
    },
    // A stream that ends without "message_end" still gives the input back.
    closed: (run) => {
      run.ended = true;
      state.isAnswering = false;
      state.notifyListeners();
    },
    failed: (run) => {
      run.ended = true;
      state.isAnswering = false;
      run.message.answer = ANSWER_FAILED;
      state.notifyListeners();
    },
    stopTask: (run, user, { conversationId, taskId }) => {
      // While its question is still the last on screen, the next question goes on in its conversation.
      if (state.subscription === null && state.messages[state.messages.length - 1] === run.message) {
        state.conversationId = conversationId;
        state.taskId = taskId;
      }
      void state.run(() => StopChatRequest.onlyRequest({ user, taskId })).catch((error: unknown) => GlobalToast.showToast(errorText(error)));
    },
  };
}
