// The time ranges of a radar parameter's statistics.

export interface SelectTime {
  readonly id: number;
  readonly label: string;
  /** How far back from now, in milliseconds. */
  readonly rangeMs: number;
  /** "aggregate_window" of the query. */
  readonly window: string;
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const CHOICES: readonly SelectTime[] = [
  { id: 1, label: '5分钟', rangeMs: 5 * MIN, window: 'custom' },
  { id: 2, label: '15分钟', rangeMs: 15 * MIN, window: 'custom' },
  { id: 3, label: '30分钟', rangeMs: 30 * MIN, window: 'custom' },
  { id: 4, label: '1小时', rangeMs: HOUR, window: 'custom' },
  { id: 5, label: '3小时', rangeMs: 3 * HOUR, window: 'custom' },
  { id: 6, label: '1天', rangeMs: 24 * HOUR, window: '5m' },
  { id: 7, label: '3天', rangeMs: 72 * HOUR, window: '10m' },
  { id: 8, label: '7天', rangeMs: 168 * HOUR, window: '30m' },
  { id: 9, label: '1个月', rangeMs: 30 * DAY, window: '1h' },
  { id: 10, label: '6个月', rangeMs: 180 * DAY, window: '6h' },
  { id: 11, label: '1年', rangeMs: 365 * DAY, window: '1mo' },
];

export const SelectTime = {
  getTimeList: (): readonly SelectTime[] => CHOICES,
  /** The range's start in whole milliseconds; plain durations, not calendar months. */
  getTimeStampBySelectTime: (choice: SelectTime, nowMs: number = Date.now()): number => Math.floor(nowMs - (CHOICES.some((c) => c.id === choice.id) ? choice.rangeMs : 0)),
};
