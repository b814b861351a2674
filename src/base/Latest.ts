// "Choose again": a day, a range, a search. Each new request of one kind supersedes the one before it,
// which is aborted and whose answer is ignored, so the newest choice's answer is the one shown.
import type { Lifetime } from './Lifetime';

export class Latest {
  private current: AbortController | null = null;

  constructor(private readonly lifetime: Lifetime) {}

  /** Starts the newest request of this kind; the older one's result or failure never reaches its caller. */
  run<T>(start: (signal: AbortSignal) => Promise<T>): Promise<T> {
    this.current?.abort();
    const mine = new AbortController();
    this.current = mine;
    return this.lifetime.run(start, mine.signal);
  }

  /** Supersedes the pending request without starting another. */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }
}
