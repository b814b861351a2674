// The product search: a free text, its results page by page.
import { BaseModel } from '../../../base/BaseModel';
import { AtItemEntity } from '../../../requests/mall/MallEntities';
import { GetAtListRequest } from '../../../requests/mall/MallRequest';
import { errorText } from '../../../utils/exceptions';
import type { PageTicket } from '../../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../../widgets/refresh/PagingMixin';

export const SEARCH_PAGE_SIZE = 10;

export class SearchAtPageViewModel extends BaseModel implements PagingHost<AtItemEntity> {
  readonly paging = new PagingMixin<AtItemEntity>(this);
  /** What the field holds now. */
  text = '';
  /** The text of the pages being loaded. */
  content = '';
  // A new search supersedes the page still loading for the one before: its answer never shows.
  private readonly pages = this.latest();

  constructor() {
    super();
    this.paging.pageSize = SEARCH_PAGE_SIZE;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Sent exactly as typed: blanks included, an empty text lists everything. */
  search(): void {
    this.content = this.text;
    void this.paging.onRefresh();
  }

  async fetchData(pageNum: number, ticket: PageTicket): Promise<AtItemEntity[]> {
    try {
      const content = this.content;
      const reply = await this.pages.run(() => GetAtListRequest.onlyRequest({ pageNum, pageSize: SEARCH_PAGE_SIZE, content }));
      const items = (reply.rows ?? []).filter((row): row is AtItemEntity => AtItemEntity.is(row));
      this.paging.endLoad(items, { ticket, pageSize: SEARCH_PAGE_SIZE, totalCount: reply.total });
      this.notifyListeners();
      return items;
    } catch (error) {
      this.paging.endLoad(null, { ticket, error: errorText(error) });
      this.notifyListeners();
      return [];
    }
  }
}
