/*
 * Checks the helpers behind the radar pages as tables of input and expected result: the summary
 * figures and their text, the choice of parameters that get a card, and the start of each time
 * range. The helpers work only on what they are given, including the current time, so no mocks or
 * timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { RadarDevice, TimeSeries } from '../../../requests/device/RadarEntities';
import { figureText, radarFigures, shownParameters } from './radar-figures';
import { SelectTime } from './select-time';

/**
 * Points lie one second apart in microseconds, but radarFigures looks only at y.
 */
const points = (...ys: (number | null)[]) => ys.map((y, i) => TimeSeries.create({ x: i * 1e6, y }));
const parameter = (key: string | null) => RadarDevice.create({ key, name: key });

describe('statistics figures', () => {
  it.each([
    [[1, 2, 3], { minimum: 1, maximum: 3, sum: 6, average: 2, count: 3 }],
    [[1, 2], { minimum: 1, maximum: 2, sum: 3, average: 1.5, count: 2 }],
    [[72.4, 71.8, null], { minimum: 0, maximum: 72.4, sum: 144.2, average: 48.07, count: 3 }],
    [[0.1, 0.2], { minimum: 0.1, maximum: 0.2, sum: 0.3, average: 0.15, count: 2 }],
    [[], { minimum: null, maximum: null, sum: null, average: null, count: 0 }],
  ])('points %j give %j', (ys, figures) => {
    // In the third row the null counts as 0, so the minimum is 0 and the average is 144.2 / 3 =
    // 48.0666..., rounded to 48.07. The fourth row depends on rounding as well, since 0.1 + 0.2
    // gives 0.30000000000000004 in floating point.
    expect(radarFigures(points(...ys))).toEqual(figures);
  });

  it.each([
    [3, '3'],
    [1.5, '1.5'],
    [null, '--'],
  ])('figure %s is written %s', (v, text) => {
    expect(figureText(v)).toBe(text);
  });
});

describe('current parameters', () => {
  it('keeps known keys in reply order, also inside longer keys', () => {
    // Matching is by substring: xHeartRateAvg contains HeartRate and stays, while WifiRssi
    // contains none of the known names and is dropped.
    const { parameters, complete } = shownParameters([parameter('HeartRate'), parameter('BreatheRate'), parameter('WifiRssi'), parameter('Sensitivity'), parameter('xHeartRateAvg')]);
    expect(parameters.map((p) => p.key)).toEqual(['HeartRate', 'BreatheRate', 'Sensitivity', 'xHeartRateAvg']);
    expect(complete).toBe(true);
  });

  it('a parameter without a key ends the list and counts as a failure', () => {
    // Sensitivity is a known key, but it comes after the keyless parameter and is never reached.
    const { parameters, complete } = shownParameters([parameter('HeartRate'), parameter(null), parameter('Sensitivity')]);
    expect(parameters.map((p) => p.key)).toEqual(['HeartRate']);
    expect(complete).toBe(false);
  });
});

describe('time ranges', () => {
  // Built in UTC so that the instant is the same in whatever zone the test runs.
  const now = Date.UTC(2025, 0, 31, 12);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Written out separately from the list under test, so a changed label, span or window there
  // fails its own row. A month is 30 days and a year 365, whatever the calendar says.
  const RANGES: [number, string, number, string][] = [
    [1, '5分钟', 5 * MIN, 'custom'],
    [2, '15分钟', 15 * MIN, 'custom'],
    [3, '30分钟', 30 * MIN, 'custom'],
    [4, '1小时', HOUR, 'custom'],
    [5, '3小时', 3 * HOUR, 'custom'],
    [6, '1天', 24 * HOUR, '5m'],
    [7, '3天', 72 * HOUR, '10m'],
    [8, '7天', 168 * HOUR, '30m'],
    [9, '1个月', 30 * DAY, '1h'],
    [10, '6个月', 180 * DAY, '6h'],
    [11, '1年', 365 * DAY, '1mo'],
  ];

  it('the drop-down offers the eleven choices in order, the first chosen at the start', () => {
    expect(SelectTime.getTimeList().map((c) => [c.id, c.label])).toEqual(RANGES.map(([id, label]) => [id, label]));
  });

  it.each(RANGES)('choice %d (%s) starts %d ms back with window %s', (id, label, back, window) => {
    const choice = SelectTime.getTimeList().find((c) => c.id === id)!;
    expect(choice.label).toBe(label);
    expect(choice.window).toBe(window);
    expect(SelectTime.getTimeStampBySelectTime(choice, now)).toBe(now - back);
  });

  it('an unknown choice starts now', () => {
    // Id 99 is not among the choices, so its span of 1000 is ignored and 5000.7 is only floored to
    // 5000; using the span would give 4000.
    expect(SelectTime.getTimeStampBySelectTime({ id: 99, label: '', rangeMs: 1000, window: 'custom' }, 5000.7)).toBe(5000);
  });
});
