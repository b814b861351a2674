// The date answer's three wheels: the working date, turned by year, month and day, limited to real days.

export const FIRST_YEAR = 1900;

export interface WorkingDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Days of a month in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const limited = (date: WorkingDate): WorkingDate => ({ ...date, day: Math.min(date.day, daysInMonth(date.year, date.month)) });

/** The shown value when it reads as "yyyy-MM-dd", else today. */
export function openingDate(shown: string, today: Date): WorkingDate {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(shown);
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) return { year, month, day };
  }
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

export function yearItems(currentYear: number): string[] {
  return Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
}

export const MONTH_ITEMS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
export const DAY_ITEMS = Array.from({ length: 31 }, (_, i) => `${i + 1}日`);

/** Where each wheel starts; a year after the current one starts at the current year. */
export function initialIndexes(date: WorkingDate, currentYear: number): [number, number, number] {
  return [Math.min(date.year, currentYear) - FIRST_YEAR, date.month - 1, date.day - 1];
}

export const turnYear = (date: WorkingDate, index: number): WorkingDate => limited({ ...date, year: FIRST_YEAR + index });
export const turnMonth = (date: WorkingDate, index: number): WorkingDate => limited({ ...date, month: index + 1 });

/** A day the month does not have leaves the working day as it was. */
export function turnDay(date: WorkingDate, index: number): WorkingDate {
  return index + 1 <= daysInMonth(date.year, date.month) ? { ...date, day: index + 1 } : date;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The confirmed text, "yyyy-MM-dd", limited once more. */
export function confirmedText(date: WorkingDate): string {
  const d = limited(date);
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}
