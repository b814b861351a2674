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
  /** A search or a refresh supersedes the page still loading: the newest keyword's list is the one shown. */
  private readonly loads = this.latest();

  protected abstract load: ListLoader<T>;
  protected extraQuery(): ZQParams {
    return {};
  }

  async fetchData(pageKey: number, ticket: PageTicket): Promise<T[]> {
    try {
      const query = { pageNum: pageKey, pageSize: ARTICLE_PAGE_SIZE, content: this.keyword, ...this.extraQuery() };
      const response = await this.loads.run(() => this.load(query));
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

type DoctorIdReader = () => Promise<string | null>;
const readDoctorId: DoctorIdReader = () => UserInfoProvider.instance.doctorId();

export class FindRecommendViewModel extends ArticleListModel<WorksItemEntity> {
  protected load: ListLoader<WorksItemEntity>;

  constructor(
    load: ListLoader<WorksItemEntity> = (query) => GetWorksListRequest.onlyRequest(query),
    private readonly doctorId: DoctorIdReader = readDoctorId,
  ) {
    super();
    this.load = load;
  }

  getData(keyword: string): void {
    this.restart(keyword);
  }

  /** A card tapped: the reader opens with the signed-in doctor's id, unless the list's page has gone meanwhile. */
  openArticle(article: { readonly id: string | null }, open: (args: { worksId: string; doctorId: string | null }) => void): Promise<void> {
    return openArticle(article, open, () => this.run(() => this.doctorId()));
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
  doctorId: DoctorIdReader = readDoctorId,
): Promise<void> {
  if (index === 0) return models.recommend.getData(text);
  models.collection.getData(text, await models.collection.run(() => doctorId()));
}

/** The reader's way in: nothing opens for an article without an id. */
export async function openArticle(
  article: { readonly id: string | null },
  open: (args: { worksId: string; doctorId: string | null }) => void,
  doctorId: DoctorIdReader = readDoctorId,
): Promise<void> {
  if (!article.id) return;
  open({ worksId: article.id, doctorId: await doctorId() });
}
