// Which owner a request belongs to. A page's model starts its requests inside `withSignal`, and every
// request built while it runs carries that owner's abort signal, so request functions need no signal
// parameter of their own.

let current: AbortSignal | undefined;

/** Runs `start` with `signal` as the signal of every request it builds before its first await. */
export function withSignal<T>(signal: AbortSignal, start: () => T): T {
  const outer = current;
  current = signal;
  try {
    return start();
  } finally {
    current = outer;
  }
}

/** The signal of the owner whose work is being started now, if any. */
export function currentSignal(): AbortSignal | undefined {
  return current;
}
