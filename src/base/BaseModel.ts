import { DartException } from '../utils/exceptions';
import type { PageContext } from '../navigation/types';
import type { DispatchAction } from './DispatchAction';
import { Latest } from './Latest';
import { Lifetime } from './Lifetime';

export type DispatchCallback = (context: PageContext, action: DispatchAction, model: BaseModel) => void;

/** The base of every view model: change notification, a weak link to its page, one-off events, its page's lifetime. */
export class BaseModel {
  disposed = false;
  /** Begins with the page and ends when the page disposes the model. */
  readonly lifetime = new Lifetime();
  /** Counts notifications, also those sent before any view listens, so a view that subscribes late still redraws. */
  changeCount = 0;
  /** True until the page first gains focus. */
  firstLoad = true;
  private readonly listeners = new Set<() => void>();
  private pageContext: WeakRef<PageContext> | null = null;
  private mountedQuery: (() => boolean) | null = null;
  private dispatchCallback: DispatchCallback | null = null;

  get context(): PageContext {
    if (!this.pageContext) throw new DartException('context 未准备好');
    const context = this.pageContext.deref();
    if (!context) throw new DartException('context 已经被释放');
    return context;
  }

  /** Whether the page still lives: code that goes on after an await asks this. */
  get alive(): boolean {
    return !this.lifetime.ended;
  }

  /** Starts work for the page (requests carry its signal); its outcome reaches the caller only while the page lives. */
  run<T>(start: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return this.lifetime.run(start);
  }

  /** A kind of request where the newest one wins (a day, a range, a search), ending with the page. */
  latest(): Latest {
    return new Latest(this.lifetime);
  }

  get mounted(): boolean {
    return this.mountedQuery?.() ?? false;
  }

  /** Bound by the page's view; cleared when the page goes away. */
  bindPage(links: { context?: PageContext | null; mounted?: (() => boolean) | null; dispatch?: DispatchCallback | null }): void {
    if (links.context !== undefined) this.pageContext = links.context ? new WeakRef(links.context) : null;
    if (links.mounted !== undefined) this.mountedQuery = links.mounted;
    if (links.dispatch !== undefined) this.dispatchCallback = links.dispatch;
  }

  unbindPage(): void {
    this.pageContext = null;
    this.mountedQuery = null;
    this.dispatchCallback = null;
  }

  dispatch(action: DispatchAction): void {
    if (!this.mounted || !this.dispatchCallback) return;
    this.dispatchCallback(this.context, action, this);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.lifetime.end();
    this.unbindPage();
    this.listeners.clear();
    this.disposed = true;
  }

  onInitialized(): void {}

  onResume(): void {}
}
