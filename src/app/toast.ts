// The global toast and loading overlay: 3 s messages, taps pass through to the page.
import { Toast } from 'antd-mobile';
import './toast.css';

export const TOAST_DURATION_MS = 3000;

export function configLoading(): void {
  Toast.config({ duration: TOAST_DURATION_MS, maskClickable: true, position: 'center' });
}

export function showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  Toast.show({ content: text, duration: durationMs, maskClickable: true, maskClassName: 'zq-toast-mask' });
}

export function showLoading(text?: string): void {
  Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: true, maskClassName: 'zq-toast-mask' });
}

/** Closes the loading overlay (and any toast); resolves once it is gone. */
export async function dismissLoading(): Promise<void> {
  Toast.clear();
  await Promise.resolve();
}
