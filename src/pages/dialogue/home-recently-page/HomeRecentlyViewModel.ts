// The doctor's earlier AI conversations, 20 a page, each page asked for after the last id loaded.
import { UserInfoProvider } from '../../../session/UserInfoProvider';
import { BaseModel } from '../../../base/BaseModel';
import type { ConversationListsItemEntity } from '../../../requests/chat/ChatEntities';
import { GetConversationsRequest } from '../../../requests/chat/ChatRequest';
import type { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import type { PageTicket } from '../../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../../widgets/refresh/PagingMixin';
import { errorText } from '../../../utils/exceptions';
import { ZQDateUtils } from '../../../utils/ZQDateUtils';

/**
 * Serves both as the limit sent and as the size a page is measured against when the reply lacks
 * hasMore.
 */
export const RECENTLY_PAGE_SIZE = 20;

export class HomeRecentlyViewModel extends BaseModel implements PagingHost<ConversationListsItemEntity> {
  readonly paging = new PagingMixin<ConversationListsItemEntity>(this);
  /** A refresh supersedes the page still loading. */
  private readonly loads = this.latest();

  /**
   * The reader is a parameter so that a test can supply a user without a session.
   */
  constructor(private readonly readUser: () => Promise<UserInfoEntity | null> = () => UserInfoProvider.instance.userInfo()) {
    super();
  }

  /**
   * A failed conversation request does not reject: its text is recorded through endLoad and an
   * empty page is returned.
   */
  async fetchData(pageKey: number, ticket: PageTicket): Promise<ConversationListsItemEntity[]> {
    const user = await this.loads.run(() => this.readUser());
    // The first page (also of a refresh) starts from the top; later ones after the last conversation shown.
    const loaded = pageKey === 1 ? [] : this.paging.items;
    // With c-1 to c-20 loaded, page 2 sends c-20. An empty list, or a last item without an id,
    // sends an empty string.
    const lastId = loaded.length === 0 ? '' : (loaded[loaded.length - 1].id ?? '');
    try {
      const response = await this.loads.run(() => GetConversationsRequest.onlyRequest({ user: user?.id ?? null, lastId, limit: RECENTLY_PAGE_SIZE }));
      // Null entries are dropped before counting, so they do not add to the page's length.
      const items = (response.data?.data ?? []).filter((item): item is ConversationListsItemEntity => item !== null);
      this.paging.endLoad(items, { ticket, pageSize: RECENTLY_PAGE_SIZE, hasMore: response.data?.hasMore ?? null });
      this.notifyListeners();
      return items;
    } catch (error) {
      // The same ticket goes back on failure, tying the outcome to the load it belongs to.
      this.paging.endLoad(null, { ticket, error: errorText(error) });
      this.notifyListeners();
      return [];
    }
  }

  /**
   * updatedAt is in seconds and the formatter takes milliseconds; null becomes 0 and reads
   * 1970-01-01.
   */
  getTime(item: ConversationListsItemEntity): string {
    return ZQDateUtils.format('yyyy-MM-dd', (item.updatedAt ?? 0) * 1000);
  }
}
