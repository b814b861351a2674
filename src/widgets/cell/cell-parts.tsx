// Pieces the cells share: the forward arrow, the required mark and the label area.
import styles from './cells.module.css';

/**
 * The path is drawn in a 24-unit view box and scaled to size, so one shape serves QDCell at 15 and
 * SelectCell at 14. The drawing is hidden from assistive technology, so a button holding nothing
 * else needs its own label, as SelectCell gives with aria-label.
 */
export function ForwardArrow({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-testid="cell-arrow">
      <path fill={color} d="M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
    </svg>
  );
}

/**
 * The mark itself says nothing to a screen reader, because the drawing is hidden. The test id sits
 * on the box, and tests count the marks by it.
 */
function RequiredMark() {
  return (
    <span className={styles.requiredBox} data-testid="cell-required">
      <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
        <path fill="#F23030" d="M7 3h2l-.25 3.6 3.05-1.95 1 1.73L9.55 8l3.25 1.62-1 1.73-3.05-1.95L9 13H7l.25-3.6-3.05 1.95-1-1.73L6.45 8 3.2 6.38l1-1.73 3.05 1.95z" />
      </svg>
    </span>
  );
}

/** 110 wide: the required mark when asked, then the title. */
export function CellLabel({ title, required }: { readonly title: string; readonly required: boolean }) {
  return (
    <div className={styles.label}>
      {required ? <RequiredMark /> : null}
      <span className={styles.labelText}>{title}</span>
    </div>
  );
}

/**
 * The cross is painted after the disc and so lies on top of it; swapping the two would hide it.
 */
export function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="17" height="17" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#CCCCCC" />
      <path stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" d="M8 8l8 8M16 8l-8 8" />
    </svg>
  );
}
