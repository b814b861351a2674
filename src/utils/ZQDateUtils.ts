import dayjs from 'dayjs';

const US_PER_SECOND = 1_000_000;
const SECOND = 1;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "yyyy-MM-dd HH:mm:ss" style patterns in dayjs's letters. */
function toDayjsPattern(pattern: string): string {
  return pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD');
}

export const ZQDateUtils = {
  /** The local date and time of an instant (milliseconds) written with a pattern. */
  format(pattern: string, ms: number): string {
    const d = dayjs(ms);
    if (!d.isValid()) throw new RangeError(`time out of range: ${ms}`);
    return d.format(toDayjsPattern(pattern));
  },

  /** How long ago a time (microseconds since the epoch) was. */
  formatTimeAgo(timeUs: number, nowMs: number = Date.now()): string {
    const ageSeconds = Math.trunc((nowMs * 1000 - timeUs) / US_PER_SECOND);
    if (ageSeconds < MINUTE) return '刚刚更新';
    if (ageSeconds < HOUR) return `${Math.trunc(ageSeconds / MINUTE)}分钟前更新`;
    if (ageSeconds < DAY) return `${Math.trunc(ageSeconds / HOUR)}小时前更新`;
    const days = Math.trunc(ageSeconds / DAY);
    if (days < 7) return `${days}天前更新`;
    if (days <= 62) return `${Math.trunc(days / 7)}周前更新`;
    // Between two months and a year the week count grows unwieldy: say months.
    if (days < 365) return `${Math.trunc(days / 30)}个月前更新`;
    return `${Math.trunc(days / 365)}年前更新`;
  },
};
