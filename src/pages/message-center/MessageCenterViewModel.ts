import { BaseModel } from '../../base/BaseModel';
import type { AtItemEntity } from '../../requests/mall/MallEntities';
import type { PageTicket } from '../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../widgets/refresh/PagingMixin';

export const MESSAGE_CENTER_PAGE_SIZE = 10;
/** The start-up listing ends after this long. */
export const FIRST_LOAD_DELAY_MS = 1000;

/** The doctor's messages: there is no message source, so every listing ends empty without a request. */
export class MessageCenterViewModel extends BaseModel implements PagingHost<AtItemEntity> {
  readonly paging = new PagingMixin<AtItemEntity>(this);
  private startup: Promise<void> | null = null;

  /** Waits a second, then ends the first listing empty; a page closed meanwhile ends nothing. */
  initData(): Promise<void> {
    this.startup ??= this.lifetime.delay(FIRST_LOAD_DELAY_MS).then(() => {
      this.paging.endLoad([], { ticket: null, pageSize: MESSAGE_CENTER_PAGE_SIZE });
      this.notifyListeners();
    });
    return this.startup;
  }

  async fetchData(_pageKey: number, ticket: PageTicket): Promise<AtItemEntity[]> {
    // The first page ends together with the start-up listing; later ones at once.
    await this.initData();
    this.paging.endLoad([], { ticket, pageSize: MESSAGE_CENTER_PAGE_SIZE });
    this.notifyListeners();
    return [];
  }
}
