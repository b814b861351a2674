import { CellLabel, ForwardArrow } from './cell-parts';
import styles from './cells.module.css';

/** What the address form composes when province, city and district are all missing. */
const NO_REGION = 'null null null';

/** Whether a composed value is something to show rather than the hint. */
export function isShownValue(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '' && value !== NO_REGION;
}

export interface SelectCellProps {
  readonly title: string;
  readonly required: boolean;
  /** Grey text while there is no value. */
  readonly hint: string;
  readonly value?: string | null;
  /** Opens the owner's picker. */
  readonly onTap: () => void;
}

/** A labelled row showing the chosen value, or a grey hint, that opens a picker when tapped. */
export function SelectCell({ title, required, hint, value, onTap }: SelectCellProps) {
  const shown = isShownValue(value);
  return (
    <div className={`${styles.formCell} ${styles.selectCell}`} data-testid="select-cell">
      <div className={styles.formRow}>
        <CellLabel title={title} required={required} />
        <button type="button" className={styles.selectValue} onClick={onTap}>
          <span className={shown ? styles.valueText : styles.hintText}>{shown ? value : hint}</span>
        </button>
        <button type="button" className={styles.selectArrow} onClick={onTap} aria-label={title}>
          <ForwardArrow size={14} color="#666666" />
        </button>
      </div>
      <div className={styles.formGap} />
      <div className={styles.formDivider} />
    </div>
  );
}
