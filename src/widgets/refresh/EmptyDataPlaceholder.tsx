import type { ReactNode } from 'react';
import { NoRecordImage } from './refresh-icons';
import styles from './EmptyDataPlaceholder.module.css';

/** Fades in from nothing and grows from 80 % to full size over 250 ms, once per creation; the child is centred. */
export function AnimationContainer({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.entrance}>{children}</div>;
}

export interface EmptyDataPlaceholderProps {
  readonly message: string;
  readonly image: ReactNode;
}

/** An image above a grey text, a little above the middle of the space it is given. */
export function EmptyDataPlaceholder({ message, image }: EmptyDataPlaceholderProps) {
  return (
    <AnimationContainer>
      <div className={styles.area}>
        <div className={styles.before} />
        <div className={styles.column}>
          {image}
          <div className={styles.gap} />
          <span className={styles.message}>{message}</span>
        </div>
        <div className={styles.after} />
      </div>
    </AnimationContainer>
  );
}

export const DEFAULT_SEARCH_EMPTY_MESSAGE = '暂无数据';

export function DefaultSearchEmpty({ message = DEFAULT_SEARCH_EMPTY_MESSAGE }: { readonly message?: string }) {
  return <EmptyDataPlaceholder message={message} image={<NoRecordImage width={160} />} />;
}
