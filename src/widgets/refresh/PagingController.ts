// Owns one listing's paging state: which page to ask for next, one fetch at a time, and resets.
import { initialPagingState, type PagingState } from './paging-state';

/** One fetch of one page; results carrying an old ticket belong to a listing that was reset since. */
export interface PageTicket {
  readonly key: number;
  readonly generation: number;
}

export type PageLoader = (key: number, ticket: PageTicket) => Promise<unknown>;
export type NextKeyRule<T> = (state: PagingState<T>) => number | null;

export class PagingController<T> {
  private state: PagingState<T> = initialPagingState<T>();
  private generation = 0;
  private running: PageTicket | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly nextKey: NextKeyRule<T>,
    private readonly loader: PageLoader,
  ) {}

  get value(): PagingState<T> {
    return this.state;
  }

  /** Replaces the state as a whole and tells the views. */
  set value(next: PagingState<T>) {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** True while a page of the current listing is being fetched. */
  get isFetching(): boolean {
    return this.running !== null;
  }

  /** Whether a result with this ticket still belongs to the listing: its fetch is the one running now. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation && this.running === ticket;
  }

  /**
   * Starts the listing over. The views are not told: the old items stay on screen until the new
   * first page has ended. A fetch still running for the old listing is disowned.
   */
  reset(): void {
    this.generation += 1;
    this.running = null;
    this.state = initialPagingState<T>();
  }

  /** Reset, then ask for the first page. */
  restart(): Promise<void> {
    this.reset();
    return this.fetchNextPage();
  }

  async fetchNextPage(): Promise<void> {
    if (this.running) return;
    const starting: PagingState<T> = { ...this.state, isLoading: true, error: null };
    if (!starting.hasNextPage) {
      this.state = { ...starting, isLoading: false };
      return;
    }
    const key = this.nextKey(starting);
    if (key === null) {
      this.value = { ...starting, hasNextPage: false, isLoading: false };
      return;
    }
    this.state = starting;
    const ticket: PageTicket = { key, generation: this.generation };
    this.running = ticket;
    try {
      await this.loader(key, ticket);
    } catch {
      // The loader reports its own failures into the state; a throw records nothing more.
    }
    // A reset while the loader ran: the newer listing's state stays as it is.
    if (this.running !== ticket) return;
    this.running = null;
    this.value = { ...this.state, isLoading: false };
  }

  /** Applies a change for the running fetch of this ticket (or, with no ticket, to the current listing). */
  update(ticket: PageTicket | null, change: (state: PagingState<T>) => PagingState<T>): boolean {
    if (ticket && !this.isCurrent(ticket)) return false;
    this.value = change(this.state);
    return true;
  }
}
