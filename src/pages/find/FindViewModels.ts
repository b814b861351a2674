// The article page's models: the search field, the article list, the collected list (a tab no screen shows).
import { UserInfoProvider } from '../../session/UserInfoProvider';
import { BaseModel } from '../../base/BaseModel';
import type { ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { GetCollectListRequest, GetWorksListRequest } from '../../requests/find/FindRequest';
import type { CollectListItemEntity, WorksItemEntity } from '../../requests/find/FindEntities';
import { errorText } from '../../utils/exceptions';
import type { PageTicket } from '../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../widgets/refresh/PagingMixin';

export const ARTICLE_PAGE_SIZE = 10;

export class FindPageViewModel extends BaseModel {
  searchText = '';
  /** Tab 0, the articles; tab 1 (the collected ones) is never chosen. */
  tabIndex = 0;

  setSearchText(value: string): void {
    this.searchText = value;
    this.notifyListeners();
  }
}

type ListLoader<T> = (query: ZQParams) => Promise<ZQResponse<unknown, T | null>>;

/** One paged list of articles; the keyword and any extra query come from the owner. */
abstract class ArticleListModel<T> extends BaseModel implements PagingHost<T> {
  readonly paging = new PagingMixin<T>(this);
  keyword = '';

  protected abstract load: ListLoader<T>;
  protected extraQuery(): ZQParams {
    return {};
  }

  async fetchData(pageKey: number, ticket: PageTicket): Promise<T[]> {
    try {
      const response = await this.load({ pageNum: pageKey, pageSize: ARTICLE_PAGE_SIZE, content: this.keyword, ...this.extraQuery() });
      // A row that did not read is left out rather than shown empty.
      const items = (response.rows ?? []).filter((row): row is T => row !== null);
      this.paging.endLoad(items, { ticket, pageSize: ARTICLE_PAGE_SIZE, totalCount: response.total });
      this.notifyListeners();
      return items;
    } catch (error) {
      console.log(error);
      this.paging.endLoad(null, { ticket, error: errorText(error) });
      this.notifyListeners();
      return [];
    }
  }

  protected restart(keyword: string): void {
    this.keyword = keyword;
    void this.paging.pagingController.restart();
  }
}

export class FindRecommendViewModel extends ArticleListModel<WorksItemEntity> {
  protected load: ListLoader<WorksItemEntity>;

  constructor(load: ListLoader<WorksItemEntity> = (query) => GetWorksListRequest.onlyRequest(query)) {
    super();
    this.load = load;
  }

  getData(keyword: string): void {
    this.restart(keyword);
  }
}

export class FindCollectionViewModel extends ArticleListModel<CollectListItemEntity> {
  doctorId: string | null = null;
  protected load: ListLoader<CollectListItemEntity>;

  constructor(load: ListLoader<CollectListItemEntity> = (query) => GetCollectListRequest.onlyRequest(query)) {
    super();
    this.load = load;
  }

  protected override extraQuery(): ZQParams {
    return { doctorId: this.doctorId };
  }

  getData(keyword: string, doctorId: string | null): void {
    this.doctorId = doctorId;
    this.restart(keyword);
  }
}

/** The search: the article list takes the text as typed; the collected list also the doctor's id. */
export async function onTabTap(
  index: number,
  text: string,
  models: { readonly recommend: FindRecommendViewModel; readonly collection: FindCollectionViewModel },
  doctorId: () => Promise<string | null> = () => UserInfoProvider.instance.doctorId(),
): Promise<void> {
  if (index === 0) return models.recommend.getData(text);
  models.collection.getData(text, await doctorId());
}

/** The reader's way in: nothing opens for an article without an id. */
export async function openArticle(
  article: { readonly id: string | null },
  open: (args: { worksId: string; doctorId: string | null }) => void,
  doctorId: () => Promise<string | null> = () => UserInfoProvider.instance.doctorId(),
): Promise<void> {
  if (!article.id) return;
  open({ worksId: article.id, doctorId: await doctorId() });
}
