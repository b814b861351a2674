// The event calendar's pages; the course, renovation and event-detail pages hold one without calling it.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { ActivityListEntity, ActivityListItemEntity } from '../../../requests/home/ActivityListEntities';
import { HomeRequest } from '../../../requests/home/HomeRequest';
import { HandPager } from '../shared/hand-pager';

export class HomeRenovationModel extends BaseModel {
  readonly pager = new HandPager<ActivityListItemEntity, ActivityListEntity>({
    lifetime: this.lifetime,
    fetch: (params) => HomeRequest.getActivityList(params),
    changed: () => this.notifyListeners(),
    showFailure: (text) => GlobalToast.showError(text),
  });

  getActivityList(refresh: boolean): Promise<void> {
    return this.pager.load(refresh);
  }
}

/** Whether an event's end ("yyyy-MM-dd HH:mm:ss", local unless it names a zone) has passed. */
export function isExpired(endTime: string, now: Date = new Date()): boolean {
  if (endTime === '') return false;
  const end = new Date(endTime.replace(' ', 'T'));
  if (Number.isNaN(end.getTime())) return false;
  return now.getTime() > end.getTime();
}
