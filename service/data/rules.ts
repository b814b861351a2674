// Small rules the demo families share: paging, ownership, texts from bodies, times.
import { BusinessError, MSG } from '../envelope';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;

/** One page of a list: "pageNum" from 1 and "pageSize" as the query gives them, defaults otherwise. */
export function pageOf<T>(items: readonly T[], query: { pageNum?: string; pageSize?: string }): T[] {
  const num = positiveInt(query.pageNum) ?? 1;
  const size = Math.min(positiveInt(query.pageSize) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return items.slice((num - 1) * size, num * size);
}

function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** The record when the signed-in doctor owns it; another doctor's is refused, an unknown one is not found. */
export function ownRecord<T extends { userId: string }>(record: T | undefined, doctorId: string, notFound: string): T {
  if (!record) throw new BusinessError(500, notFound);
  if (record.userId !== doctorId) throw new BusinessError(403, MSG.forbidden);
  return record;
}

/** A body value as trimmed text; absent, null and other types give "". */
export function textOf(value: unknown, maxLength = 200): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim().slice(0, maxLength) : '';
}

/** A whole number within bounds, or null. */
export function intWithin(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes times. */
export function timeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyyMMddHHmmss", for order numbers. */
export function compactTime(date: Date): string {
  return timeText(date).replace(/\D/g, '');
}

/** Money rounded to cents, as the service stores it. */
export const cents = (n: number): number => Math.round(n * 100) / 100;
