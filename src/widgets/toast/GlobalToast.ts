// The app-wide toast and loading overlay: 3 s messages, taps pass through to the page.
import { Toast } from 'antd-mobile';
import './toast.css';

export const TOAST_DURATION_MS = 3000;

const base = { maskClickable: true, maskClassName: 'zq-toast-mask' } as const;

export const GlobalToast = {
  /** Once at start-up. */
  config(): void {
    Toast.config({ duration: TOAST_DURATION_MS, maskClickable: true, position: 'center' });
  },
  /** The spinning indicator with an optional status text, until the next operation. */
  show(status?: string): void {
    Toast.show({ ...base, icon: 'loading', content: status, duration: 0 });
  },
  showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
    Toast.show({ ...base, content: text, duration: durationMs });
  },
  showSuccess(text: string): void {
    Toast.show({ ...base, icon: 'success', content: text, duration: TOAST_DURATION_MS });
  },
  showError(text: string): void {
    Toast.show({ ...base, icon: 'fail', content: text, duration: TOAST_DURATION_MS });
  },
  /** Hides whatever is shown; resolves once it is gone. */
  async dismiss(): Promise<void> {
    Toast.clear();
    await Promise.resolve();
  },
};
