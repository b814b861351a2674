// The streamed-answer bench page: the answer grows in StreamingMarkdown, or as plain text in a div.
import { useLayoutEffect, useRef, useState } from 'react';
import { StreamingMarkdown } from '../../widgets/markdown/StreamingMarkdown';
import styles from './StreamMarkdownBench.module.css';

export interface BenchSink {
  append(piece: string): void;
  reset(): void;
}

/** The answer as the dialogue renders it. */
export function MarkdownBench({ bind }: { bind: (sink: BenchSink) => void }) {
  const [text, setText] = useState('');
  useLayoutEffect(() => bind({ append: (piece) => setText((t) => t + piece), reset: () => setText('') }), [bind]);
  return (
    <div className={styles.scroller} data-testid="bench-scroller">
      <div className={styles.bubble} data-testid="bench-target">
        <StreamingMarkdown markdown={text} onLink={() => {}} />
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
