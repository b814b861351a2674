import type { ReactNode } from 'react';
import { ZQAppBar } from '../../../../widgets/app-bar/ZQAppBar';
import styles from './TabPlaceholder.module.css';

export interface TabPlaceholderProps {
  readonly title: string;
  readonly text: string;
  readonly children?: ReactNode;
}

/** A tab page still to be built: its title and a line of text. */
export function TabPlaceholder({ title, text, children }: TabPlaceholderProps) {
  return (
    <div className={styles.page}>
      <ZQAppBar title={title} automaticallyImplyLeading={false} />
      <div className={styles.body}>
        <p className={styles.text}>{text}</p>
        {children}
      </div>
    </div>
  );
}
