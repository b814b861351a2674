// Ends of pull-down refreshes and of loads, reported by the list's owner and awaited by the refresh header.

type Waiter = () => void;

export class RefreshController {
  private refreshWaiters: Waiter[] = [];
  private loadWaiters: Waiter[] = [];
  /** How many refreshes and loads the owner has ended; lets tests and views see that an end was reported. */
  refreshEnds = 0;
  loadEnds = 0;

  /** Resolves when the owner next ends a refresh. */
  refreshEnded(): Promise<void> {
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  /** Resolves when the owner next ends a load. */
  loadEnded(): Promise<void> {
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  finishRefresh(): void {
    this.refreshEnds += 1;
    const waiters = this.refreshWaiters;
    this.refreshWaiters = [];
    for (const waiter of waiters) waiter();
  }

  finishLoad(): void {
    this.loadEnds += 1;
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const waiter of waiters) waiter();
  }
}
