import { usePageContext } from '../../navigation/route-context';
import styles from './ZQAppBar.module.css';

/** The back chevron: asks the navigator to maybe-pop, so a page's back guard may refuse. */
export function ZQBackButton() {
  const { navigator } = usePageContext();
  return (
    <button type="button" className={styles.iconButton} aria-label="返回" title="返回" onClick={() => void navigator.maybePop()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
      </svg>
    </button>
  );
}
