// The hand-paged lists of the home area: page 1 kept, later pages appended, 10 a page.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { Latest } from '../../../base/Latest';
import type { Lifetime } from '../../../base/Lifetime';
import type { ZQResponse } from '../../../network/ZQResponse';
import { errorText } from '../../../utils/exceptions';
import { RefreshController } from '../../../widgets/refresh/RefreshController';

export const HAND_PAGE_SIZE = 10;
export const NO_MORE_TEXT = '没有更多数据了';

export interface PagedRecord<I> {
  list: I[] | null;
}

export interface HandPagerOptions<R> {
  /** The owning page's lifetime: its requests and its loading overlay end with it. */
  readonly lifetime: Lifetime;
  readonly fetch: (params: { pageNum: number; pageSize: number }) => Promise<ZQResponse<R>>;
  readonly changed: () => void;
  /** How a failure is shown: a toast with its text after the overlay is gone. */
  readonly showFailure?: (text: string) => void;
}

/**
 * One hand-paged list. The page number moves on only when a page arrives, so a failed load-more asks for
 * the same page again; both pull indicators end however a request ends. A refresh supersedes the one
 * before it, whose answer and end are never heard of.
 */
export class HandPager<I, R extends PagedRecord<I>> {
  held: R | null = null;
  /** The page last received. */
  pageNum = 1;
  readonly controller = new RefreshController();
  private generation = 0;
  private readonly refreshes: Latest;

  constructor(private readonly options: HandPagerOptions<R>) {
    this.refreshes = new Latest(options.lifetime);
  }

  get items(): readonly I[] {
    return this.held?.list ?? [];
  }

  async load(refresh: boolean): Promise<void> {
    if (!refresh && this.held !== null && (this.held.list?.length ?? 0) < HAND_PAGE_SIZE) {
      GlobalToast.showToast(NO_MORE_TEXT);
      this.controller.finishLoad();
      return;
    }
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.pageNum + 1;
    const { lifetime } = this.options;
    GlobalToast.show(undefined, lifetime);
    const fetch = () => this.options.fetch({ pageNum: page, pageSize: HAND_PAGE_SIZE });
    try {
      const response = await (refresh ? this.refreshes.run(fetch) : lifetime.run(fetch));
      await GlobalToast.dismiss();
      if (refresh) {
        this.held = response.data;
        this.pageNum = 1;
      } else if (generation === this.generation && this.held !== null && this.held.list !== null) {
        // A page asked for before a newer refresh would land on the wrong list.
        this.held.list.push(...(response.data?.list ?? []));
        this.pageNum = page;
      } else if (generation === this.generation && this.held === null) {
        this.pageNum = page;
      }
      this.options.changed();
    } catch (error) {
      await GlobalToast.dismiss();
      (this.options.showFailure ?? ((text) => GlobalToast.showError(text)))(errorText(error));
    } finally {
      if (refresh) this.controller.finishRefresh();
      else this.controller.finishLoad();
    }
  }
}
