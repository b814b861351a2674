// The status views of a paged list: first page loading or failed, nothing found, and the footers.
import { AppColors } from '../theme/colors';
import { ZCircular } from '../circular/ZCircular';
import { AppProgressIndicator, colorProgressIndicatorProps } from './AppProgressIndicator';
import { AnimationContainer, EmptyDataPlaceholder } from './EmptyDataPlaceholder';
import { NoRecordImage, RefreshIcon } from './refresh-icons';
import styles from './paging-indicators.module.css';

/**
 * Only the next-page footer uses loading; the first-page view shows a bare spinner. The dashes in
 * noMore are part of the string, not styling.
 */
export const PAGING_TEXTS = {
  loading: '加载中...',
  noMore: '— 没有更多了 —',
  tapMore: '点击加载',
  retry: '刷新重试',
  empty: '暂无内容',
} as const;

/**
 * Fills the list area before there are any rows, so the spinner is given the primary colour and no
 * caption.
 */
export function LoadingPlaceholder() {
  return (
    <div className={styles.fill} data-testid="paging-first-loading">
      <AnimationContainer>
        <AppProgressIndicator {...colorProgressIndicatorProps(AppColors.primary)} />
      </AnimationContainer>
    </div>
  );
}

/**
 * Passes a size only, so the spinner's colour is left to AppProgressIndicator, unlike the
 * first-page view.
 */
export function LoadingFooter() {
  return (
    <div className={styles.footer} data-testid="paging-footer-loading">
      <AppProgressIndicator size={25} />
      <span className={styles.footerText}>{PAGING_TEXTS.loading}</span>
    </div>
  );
}

/**
 * Plain text rather than a button: at the end of the list there is nothing left to ask for.
 */
export function LoadingNoMore() {
  return (
    <div className={styles.noMore} data-testid="paging-footer-no-more">
      {PAGING_TEXTS.noMore}
    </div>
  );
}

/**
 * onTap goes straight to onClick, so it is called with the click event; a callback with optional
 * parameters would receive that event as its first one. The button type keeps a tap from
 * submitting a surrounding form.
 */
export function LoadingTapMore({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.tapMore} onClick={onTap} data-testid="paging-footer-tap-more">
      <RefreshIcon size={16} color="#CFD8DC" />
      <span className={styles.tapMoreText}>{PAGING_TEXTS.tapMore}</span>
    </button>
  );
}

export interface FirstPageErrorViewProps {
  /**
   * Shown as given; an empty string still leaves the picture and the retry button in place.
   */
  readonly error: string;
  readonly onRetry: () => void;
}

/**
 * Keeps no state of its own: a tap only reaches onRetry, and the view stays until the parent
 * renders something else.
 */
export function FirstPageErrorView({ error, onRetry }: FirstPageErrorViewProps) {
  return (
    <div className={styles.fill} data-testid="paging-first-error">
      <div className={styles.errorColumn}>
        <NoRecordImage width={200} />
        <div className={styles.gap15} />
        <div className={styles.errorText}>{error}</div>
        <div className={styles.gap15} />
        <ZCircular color="#FFFFFF" onClick={onRetry}>
          <span className={styles.retry}>{PAGING_TEXTS.retry}</span>
        </ZCircular>
      </div>
    </div>
  );
}

/**
 * Offers no retry, since an empty result is not a failure. The picture is 160 wide here against
 * 200 in the error view.
 */
export function DefaultEmptyDataView() {
  return (
    <div className={styles.fill} data-testid="paging-empty">
      <EmptyDataPlaceholder message={PAGING_TEXTS.empty} image={<NoRecordImage width={160} />} />
    </div>
  );
}
