import type { CSSProperties } from 'react';
import { ForwardArrow } from './cell-parts';
import styles from './cells.module.css';

export interface QDCellProps {
  readonly title: string;
  /** Grey text on the right; nothing when empty. */
  readonly value?: string | null;
  /** A forward arrow at the right end. */
  readonly showArrow: boolean;
  /** A separator line below, 16 in from both sides. */
  readonly showBorder: boolean;
  readonly onTap: () => void;
  /** Inner spacing; 15 above and below, 16 at the sides. */
  readonly padding?: CSSProperties['padding'];
}

/** A tappable settings row: title on the left, an optional value and arrow on the right. */
export function QDCell({ title, value, showArrow, showBorder, onTap, padding = '15px 16px' }: QDCellProps) {
  return (
    <div className={styles.qdCell}>
      <button type="button" className={styles.qdRow} style={{ padding }} onClick={onTap}>
        <span className={styles.qdTitle}>{title ? title : null}</span>
        <span className={styles.qdRight}>
          {value ? <span className={styles.qdValue}>{value}</span> : null}
          {showArrow ? <ForwardArrow size={15} color="#8F8F90" /> : null}
        </span>
      </button>
      {showBorder ? (
        <div className={styles.qdBorder} data-testid="cell-border">
          <div className={styles.qdBorderLine} />
        </div>
      ) : null}
    </div>
  );
}
