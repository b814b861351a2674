/*
 * Loads demo rows page by page and reports each outcome to the paging object. Both outcomes go
 * through endLoad with the ticket of the request they answer, and listeners are notified only
 * after that.
 */
import { BaseModel } from '../../base/BaseModel';
import { KitDemoRequest, type DemoItem } from '../../requests/kit-demo/KitDemoRequest';
import { errorText } from '../../utils/exceptions';
import type { PageTicket } from '../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../widgets/refresh/PagingMixin';

export const KIT_DEMO_PAGE_SIZE = 10;

/** The kit demo's paged list, loaded from the service page by page. */
export class KitDemoViewModel extends BaseModel implements PagingHost<DemoItem> {
  readonly paging = new PagingMixin<DemoItem>(this);

  async fetchData(pageKey: number, ticket: PageTicket): Promise<DemoItem[]> {
    try {
      const reply = await KitDemoRequest.items(pageKey, KIT_DEMO_PAGE_SIZE);
      // Null entries are dropped, so 10 received with one null give endLoad 9 rows beside a
      // pageSize of 10.
      const rows = (reply.rows ?? []).filter((row): row is DemoItem => row !== null);
      this.paging.endLoad(rows, { ticket, pageSize: KIT_DEMO_PAGE_SIZE, totalCount: reply.total });
      this.notifyListeners();
      return rows;
    } catch (failure) {
      // A failure resolves with an empty array instead of rejecting; null rows and the error text
      // mark it for the paging object.
      this.paging.endLoad(null, { ticket, error: errorText(failure) });
      this.notifyListeners();
      return [];
    }
  }
}
