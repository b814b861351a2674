/*
 * Draws one exchange of the dialogue as a memoised row: the question with its attachment, then the
 * answer, then an optional disclaimer. Answer text goes through AnswerMarkdown, whose link,
 * picture and video taps leave by the handlers prop. The row keeps no state; taps reach the page
 * only through its callbacks.
 */
import { memo } from 'react';
import type { ChatMessageFiles } from '../../../requests/chat/ChatEntities';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { VideoListItem } from '../../../widgets/media/VideoListItem';
import { AnswerMarkdown, type MediaHandlers } from './AnswerMarkdown';
import { InfoIcon } from './icons';
import styles from './MessageItem.module.css';

export const NO_ANSWER_YET = '思考中，请稍后...';
export const DISCLAIMER = '本回答由 AI 生成，内容仅供参考，请仔细甄别。';

/**
 * memo compares these props shallowly, and AnswerRun rewrites message.answer in place. The answer
 * therefore has to arrive as its own string: a prop holding the message object would compare equal
 * and a growing answer would not redraw.
 */
export interface MessageItemProps {
  readonly query: string | null;
  readonly answer: string | null;
  readonly files: readonly (ChatMessageFiles | null)[] | null;
  readonly showDisclaimer: boolean;
  readonly handlers: MediaHandlers;
  readonly onUnfocus: () => void;
  readonly onOpenFiles: (files: readonly string[]) => void;
}

function QuestionMedia({ files, onUnfocus, onOpenFiles }: Pick<MessageItemProps, 'files' | 'onUnfocus' | 'onOpenFiles'>) {
  const first = files?.[0];
  // Only the first entry decides what is drawn. A null or empty list, a null entry or a missing
  // url draws nothing, even when later entries have one.
  if (!first?.url) return null;
  if (first.type === 'image') {
    // Type is not checked here: image a, null, video b gives [a, b], with the drawn image at index
    // 0.
    const urls = (files ?? []).map((f) => f?.url ?? '').filter((u) => u !== '');
    return (
      <CachedNetworkImage
        url={first.url}
        width={100}
        height={150}
        fit="contain"
        className={styles.questionImage}
        onClick={() => {
          onUnfocus();
          onOpenFiles(urls);
        }}
      />
    );
  }
  if (first.type === 'video') {
    return (
      <div className={styles.media} onClick={onUnfocus}>
        <VideoListItem url={first.url} showControls={false} />
      </div>
    );
  }
  return null;
}

/** One exchange: the question on the right, the answer as Markdown on the left. */
export const MessageItem = memo(function MessageItem({ query, answer, files, showDisclaimer, handlers, onUnfocus, onOpenFiles }: MessageItemProps) {
  // Only a null answer shows NO_ANSWER_YET; an empty string stays empty.
  return (
    <div className={styles.item} onClick={onUnfocus} data-testid="dialogue-message">
      <div className={styles.questionRow}>
        <div className={styles.question} data-testid="dialogue-question">
          {query ?? ''}
          <QuestionMedia files={files} onUnfocus={onUnfocus} onOpenFiles={onOpenFiles} />
        </div>
      </div>
      <div className={styles.answerRow}>
        <div className={styles.answer} data-testid="dialogue-answer">
          <AnswerMarkdown markdown={answer ?? NO_ANSWER_YET} handlers={handlers} />
        </div>
      </div>
      {showDisclaimer && (
        <div className={styles.disclaimer} data-testid="dialogue-disclaimer">
          <InfoIcon />
          <span>{DISCLAIMER}</span>
        </div>
      )}
    </div>
  );
});
