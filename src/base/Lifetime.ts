// The lifetime of a page's work: it begins with the page and ends when the page is disposed. Requests
// started through it carry its abort signal; timers and subscriptions registered with it end with it;
// and work that finishes after the end is never heard of again.
import { withSignal } from '../network/request-scope';

/** A promise that never settles: the continuation of work whose owner has gone simply does not run. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export class Lifetime {
  private readonly controller = new AbortController();
  private readonly cleanups = new Set<() => void>();

  /** Aborts when the lifetime ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /**
   * Starts work for the owner: requests it builds carry the owner's signal (and `signal`, when given),
   * and its result or failure reaches the caller only while the owner lives and `signal` has not aborted.
   */
  run<T>(start: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (this.ended || signal?.aborted) return never();
    const combined = signal ? AbortSignal.any([this.signal, signal]) : this.signal;
    let work: Promise<T>;
    try {
      work = withSignal(combined, () => start(combined));
    } catch (error) {
      work = Promise.reject(error);
    }
    return work.then(
      (value) => (combined.aborted ? never<T>() : value),
      (error: unknown) => (combined.aborted ? never<T>() : Promise.reject(error)),
    );
  }

  /** Calls `cleanup` when the lifetime ends (at once when it has ended); returns how to drop it sooner. */
  add(cleanup: () => void): () => void {
    if (this.ended) {
      cleanup();
      return () => {};
    }
    this.cleanups.add(cleanup);
    return () => this.cleanups.delete(cleanup);
  }

  /** A timer that is cleared when the lifetime ends. */
  setTimeout(callback: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const drop = this.add(() => clearTimeout(timer));
    const timer = setTimeout(() => {
      drop();
      callback();
    }, ms);
    return () => {
      drop();
      clearTimeout(timer);
    };
  }

  /** A repeating timer that is cleared when the lifetime ends. */
  setInterval(callback: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const timer = setInterval(callback, ms);
    const drop = this.add(() => clearInterval(timer));
    return () => {
      drop();
      clearInterval(timer);
    };
  }

  /** Waits `ms`, and goes on only while the lifetime lasts. */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.setTimeout(resolve, ms));
  }

  /** Ends the lifetime: its work is aborted, its timers cleared, its cleanups run once. */
  end(): void {
    if (this.ended) return;
    this.controller.abort();
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of cleanups) cleanup();
  }
}
