// Texts of the wearing history.

/** Rounded once, so 119.6 minutes read 2 hours 0 minutes, not 1 hour 0 minutes. */
export function durationText(minutes: number | null): string {
  const m = minutes ?? 0;
  if (m < 30) return '佩戴时长：小于半小时';
  const whole = Math.round(m);
  return `佩戴时长：${Math.floor(whole / 60)}小时${whole % 60}分钟`;
}

/** A real with at least one decimal: 3 → "3.0". */
export const hoursText = (hours: number) => (Number.isInteger(hours) ? `${hours}.0` : String(hours));

/** 9 h 5 min 7 s → "9:5:07". */
export function sampleTimeLabel(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}:${String(date.getSeconds()).padStart(2, '0')}`;
}

/** The three channels of a logged sample; missing or unreadable parts count as 0. */
export function sampleChannels(dataContent: string | null): [number, number, number] {
  const parts = (dataContent ?? '0').split(',');
  const read = (i: number) => {
    const v = Number.parseFloat(parts[i] ?? '0');
    return Number.isFinite(v) ? v : 0;
  };
  return [read(0), read(1), read(2)];
}
