/** Which body the state view shows. */
export const ZQStateWidgetState = {
  none: 'none',
  loading: 'loading',
  error: 'error',
} as const;

export type ZQStateWidgetState = (typeof ZQStateWidgetState)[keyof typeof ZQStateWidgetState];

/** A single notifying value, owned by the page model that creates it. */
export class ZQStateWidgetController {
  private current: ZQStateWidgetState;
  private readonly listeners = new Set<() => void>();
  retryText?: string;
  message?: string;

  constructor(initial: ZQStateWidgetState) {
    this.current = initial;
  }

  get value(): ZQStateWidgetState {
    return this.current;
  }

  /** Notifies only when the value changes. */
  set value(next: ZQStateWidgetState) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows the error body with these texts. */
  setState(retryText?: string, message?: string): void {
    this.retryText = retryText;
    this.message = message;
    this.value = ZQStateWidgetState.error;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
