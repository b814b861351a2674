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

// A date, optionally a time to the minute, second or a fraction of it, and a zone only after a time.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Minutes east of UTC that a zone designator names. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The instant an ISO 8601 date and time stands for, in local time unless it names a zone; a date alone is
 * its local midnight. Null for any text that is not such a date and time, or names a day or time that
 * does not exist.
 */
export function readIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (month < 1 || month > 12 || day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear, not the constructor, which reads years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date.getTime();
  }
  const offset = zoneOffsetMinutes(m[8]);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime() - offset * 60_000;
}

/** Whether an event's end ("yyyy-MM-dd HH:mm:ss", local unless it names a zone) has passed; an end that does not read has not. */
export function isExpired(endTime: string, now: Date = new Date()): boolean {
  const end = readIsoDateTime(endTime.replace(' ', 'T'));
  return end !== null && now.getTime() > end;
}
