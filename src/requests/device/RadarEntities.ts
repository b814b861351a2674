// Readings and statistics of the fall and breathing radars; radar keys are snake_case.
import { defineEntity, field, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** One current parameter of a radar. */
export const RadarDevice = defineEntity('RadarDevice', {
  /** A real in the reply is cut to an integer. */
  dblV: field(T.int, 'dbl_v'),
  key: T.string,
  strV: field(T.string, 'str_v'),
  name: T.string,
  unit: T.string,
  value: T.double,
  /** Microseconds since the epoch. */
  ts: T.num,
});
export type RadarDevice = Entity<typeof RadarDevice>;

/** One point: "x" in microseconds since the epoch. */
export const TimeSeries = defineEntity('TimeSeries', { x: T.num, y: T.num });
export type TimeSeries = Entity<typeof TimeSeries>;

export const XTimeRange = defineEntity('XTimeRange', { start: T.num, end: T.num });
export type XTimeRange = Entity<typeof XTimeRange>;

export const RadarStatisticData = defineEntity('RadarStatisticData', {
  duration: T.num,
  timeSeries: field(T.list(T.entity(() => TimeSeries)), 'time_series'),
  xTimeRange: field(T.entity(() => XTimeRange), 'x_time_range'),
});
export type RadarStatisticData = Entity<typeof RadarStatisticData>;
