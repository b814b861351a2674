// The signed-in doctor's hospital patients; every page asks for the whole list, its total ends the paging.
import { UserInfoProvider } from '../../../session/UserInfoProvider';
import { BaseModel } from '../../../base/BaseModel';
import { HIS_FIT_STATUS_ASSESSED, type HisRowEntity } from '../../../requests/his/HisEntities';
import { GetHisPatientListRequest } from '../../../requests/his/HisRequest';
import type { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import type { PageTicket } from '../../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../../widgets/refresh/PagingMixin';
import { errorText } from '../../../utils/exceptions';

export const HIS_PAGE_SIZE = 10;
export const BTN_VIEW = 'assets/images/img_chakan.png';
export const BTN_EVALUATE = 'assets/images/img_pinggu.png';

export class HomeHisPageViewModel extends BaseModel implements PagingHost<HisRowEntity> {
  readonly paging = new PagingMixin<HisRowEntity>(this);
  /** A refresh supersedes the page still loading. */
  private readonly loads = this.latest();

  constructor(private readonly readUser: () => Promise<UserInfoEntity | null> = () => UserInfoProvider.instance.userInfo()) {
    super();
  }

  async fetchData(_pageKey: number, ticket: PageTicket): Promise<HisRowEntity[]> {
    const user = await this.loads.run(() => this.readUser());
    try {
      const response = await this.loads.run(() => GetHisPatientListRequest.onlyRequest({ hisDoctorId: user?.hisDoctorId ?? null }));
      const rows = (response.rows ?? []).filter((row): row is HisRowEntity => row !== null);
      this.paging.endLoad(rows, { ticket, pageSize: HIS_PAGE_SIZE, totalCount: response.total ?? null });
      this.notifyListeners();
      return rows;
    } catch (error) {
      this.paging.endLoad(null, { ticket, error: errorText(error) });
      this.notifyListeners();
      return [];
    }
  }

  getBtnImg(row: HisRowEntity): string {
    return isAssessed(row) ? BTN_VIEW : BTN_EVALUATE;
  }
}

export const isAssessed = (row: HisRowEntity) => row.fitStatus === HIS_FIT_STATUS_ASSESSED;

/** "男" for 1, "女" for 2, nothing otherwise. */
export function genderText(gender: number | null): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '';
}

/** Admission and assessment times; an absent one reads "null", as the service's own pages show it. */
export function timesText(row: HisRowEntity): string {
  return `${row.hospitalTime ?? 'null'}/${row.fitTime ?? 'null'}`;
}
