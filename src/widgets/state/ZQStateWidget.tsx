/*
 * Renders one of three bodies from the controller's value. The component subscribes to the
 * controller, so a change of value made outside React triggers a render, and the error texts are
 * read from the controller during that render.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { ZCircular } from '../circular/ZCircular';
import { ZQStateWidgetState, type ZQStateWidgetController } from './ZQStateWidgetController';
import styles from './ZQStateWidget.module.css';

/**
 * Replaces only a missing retry text; an empty string is shown as it is.
 */
const DEFAULT_RETRY_TEXT = '刷新重试';

export interface ZQStateWidgetProps {
  readonly controller: ZQStateWidgetController;
  /** The real content, built only while the state is none. */
  readonly children?: ReactNode;
  /**
   * A tap changes no state here; leaving the error body is up to the owner.
   */
  readonly onRetry?: () => void;
}

/** A body that switches between its content, a spinner, and an error with a retry button. */
export function ZQStateWidget({ controller, children, onRetry }: ZQStateWidgetProps) {
  // Memoised because useSyncExternalStore subscribes again whenever this function changes; the
  // function addListener returns is its unsubscribe.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.value);

  // The children leave the tree in the other two states, so their local state is lost.
  if (state === ZQStateWidgetState.none) return <>{children}</>;
  if (state === ZQStateWidgetState.loading) {
    return (
      <div className={styles.center}>
        <SpinLoading className={styles.spinner} color="primary" aria-label="loading" />
      </div>
    );
  }
  return (
    <div className={styles.center}>
      <div className={styles.error}>
        <div className={styles.gap} />
        <div className={styles.message} data-testid="state-message">
          {controller.message ?? ''}
        </div>
        <div className={styles.gap} />
        <ZCircular color="#FFFFFF" onClick={onRetry}>
          <span className={styles.retry}>{controller.retryText ?? DEFAULT_RETRY_TEXT}</span>
        </ZCircular>
      </div>
    </div>
  );
}
