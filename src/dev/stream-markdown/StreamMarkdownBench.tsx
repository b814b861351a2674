// The streamed-answer bench page: the answer grows in StreamingMarkdown, or as plain text in a div.
import { useLayoutEffect, useRef, useState } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { useModel } from '../../base/useModel';
import { StreamingMarkdown } from '../../widgets/markdown/StreamingMarkdown';
import styles from './StreamMarkdownBench.module.css';

export interface BenchSink {
  append(piece: string): void;
  reset(): void;
}

/** The answer grows in a view model, as in the dialogue, whose view re-renders when it notifies. */
class BenchAnswer extends BaseModel implements BenchSink {
  text = '';

  append(piece: string): void {
    this.text += piece;
    this.notifyListeners();
  }

  reset(): void {
    this.text = '';
    this.notifyListeners();
  }
}

/** The answer as the dialogue renders it. */
export function MarkdownBench({ bind }: { bind: (sink: BenchSink) => void }) {
  const [answer] = useState(() => new BenchAnswer());
  const { text } = useModel(answer);
  useLayoutEffect(() => bind(answer), [bind, answer]);
  return (
    <div className={styles.scroller} data-testid="bench-scroller">
      <div className={styles.bubble} data-testid="bench-target">
        <StreamingMarkdown markdown={text} onLink={() => {}} />
      </div>
    </div>
  );
}

/**
 * The floor: the same answer fed the same way, drawn by React as plain text, the finished blocks in one text and
 * the growing block in a paragraph of its own. What Markdown costs is what StreamingMarkdown takes above this.
 */
export function ReactTextBench({ bind }: { bind: (sink: BenchSink) => void }) {
  const [answer] = useState(() => new BenchAnswer());
  const { text } = useModel(answer);
  useLayoutEffect(() => bind(answer), [bind, answer]);
  const cut = text.lastIndexOf('\n\n') + 1;
  return (
    <div className={styles.scroller}>
      <div className={`${styles.bubble} ${styles.plain}`} data-testid="bench-target">
        <div>{text.slice(0, cut)}</div>
        <p>{text.slice(cut)}</p>
      </div>
    </div>
  );
}

/** The baseline: each piece appended to a div as a text node. */
export function PlainBench({ bind }: { bind: (sink: BenchSink) => void }) {
  const target = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      bind({
        append: (piece) => target.current?.append(piece),
        reset: () => target.current?.replaceChildren(),
      }),
    [bind],
  );
  return (
    <div className={styles.scroller}>
      <div ref={target} className={`${styles.bubble} ${styles.plain}`} data-testid="bench-target" />
    </div>
  );
}
