// Helpers of the mall's and addresses' unit tests: replies held back, and whether a call ever completed.

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and zero timers run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Watches a call: `settled` turns true once it completes or fails. */
export function watch(promise: Promise<unknown>): { readonly settled: boolean } {
  const seen = { settled: false };
  promise.then(
    () => (seen.settled = true),
    () => (seen.settled = true),
  );
  return seen;
}

export const reply = <D>(data: D, msg = '') => ({ code: 200, msg, data, rows: null, total: null });

type Calls = { readonly mock: { readonly calls: readonly (readonly unknown[])[] } };

/** The texts shown through each kind of message, so a test tells an error from a plain toast. */
export function messagesOf(toasts: { readonly showToast: Calls; readonly showError: Calls; readonly showSuccess?: Calls }) {
  const texts = (fn: Calls | undefined) => (fn?.mock.calls ?? []).map((call) => call[0]);
  return { toast: texts(toasts.showToast), error: texts(toasts.showError), success: texts(toasts.showSuccess) };
}
