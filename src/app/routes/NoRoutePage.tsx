import styles from './NoRoutePage.module.css';

/** Shown for a name the table does not know, or arguments the page cannot take. */
export function NoRoutePage() {
  return (
    <div className={styles.page}>
      <span>No route defined</span>
    </div>
  );
}
