// The app-wide toast and loading overlay: 3 s messages, taps pass through to the page.
import { Toast } from 'antd-mobile';
import type { Lifetime } from '../../base/Lifetime';
import './toast.css';

export const TOAST_DURATION_MS = 3000;

const base = { maskClickable: true, maskClassName: 'zq-toast-mask' } as const;

// The page whose loading overlay is showing: the overlay goes when that page does.
let owner: { readonly lifetime: Lifetime; readonly drop: () => void } | null = null;

function release(): void {
  owner?.drop();
  owner = null;
}

export const GlobalToast = {
  /** Once at start-up. */
  config(): void {
    Toast.config({ duration: TOAST_DURATION_MS, maskClickable: true, position: 'center' });
  },
  /**
   * The spinning indicator with an optional status text, until the next operation. Shown for a page (its
   * lifetime), it is also dismissed when that page closes.
   */
  show(status?: string, lifetime?: Lifetime): void {
    release();
    Toast.show({ ...base, icon: 'loading', content: status, duration: 0 });
    if (!lifetime) return;
    const shown = {
      lifetime,
      drop: lifetime.add(() => {
        if (owner !== shown) return;
        owner = null;
        Toast.clear();
      }),
    };
    owner = shown;
  },
  // A message outlives the page that shows it: leaving a page after "已提交" still shows it.
  showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
    release();
    Toast.show({ ...base, content: text, duration: durationMs });
  },
  showSuccess(text: string): void {
    release();
    Toast.show({ ...base, icon: 'success', content: text, duration: TOAST_DURATION_MS });
  },
  showError(text: string): void {
    release();
    Toast.show({ ...base, icon: 'fail', content: text, duration: TOAST_DURATION_MS });
  },
  /** Hides whatever is shown; resolves once it is gone. */
  async dismiss(): Promise<void> {
    release();
    Toast.clear();
    await Promise.resolve();
  },
};
