// The "date" of a wearing-history day: the record's own year, or the latest year in which that day has come.

const WITH_YEAR = /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}$/;
const WITHOUT_YEAR = /^(\d{1,2})[-/.](\d{1,2})$/;
/** Feb 29 comes back within eight years even across a skipped century leap year. */
const YEARS_BACK = 8;

/**
 * A day listed without its year belongs to the latest year in which it is not in the future: "12-31"
 * read on Jan 1 is last year's, which prefixing the current year would turn into a day that has not come.
 */
export function wearingDayDate(connectDate: string | null, now: Date = new Date()): string {
  const text = (connectDate ?? '').trim();
  if (WITH_YEAR.test(text)) return text;
  const thisYear = now.getFullYear();
  const m = WITHOUT_YEAR.exec(text);
  if (!m) return `${thisYear}-${text}`;
  const month = Number(m[1]) - 1;
  const day = Number(m[2]);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  for (let year = thisYear; year >= thisYear - YEARS_BACK; year--) {
    const candidate = new Date(year, month, day);
    const exists = candidate.getMonth() === month && candidate.getDate() === day;
    if (exists && candidate.getTime() <= today) return `${year}-${text}`;
  }
  // Not a calendar day: nothing to choose between, so it stays with the current year.
  return `${thisYear}-${text}`;
}
