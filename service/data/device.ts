// Demo data of the devices: registrations, the orthosis's wearing history and samples, the radars' readings.
// Days are those of China Standard Time (UTC+8), whatever the machine's zone.

export const DEVICE_TYPES = { orthosis: '脊柱侧弯矫形器', fallRadar: '跌倒监测雷达', breathingRadar: '呼吸心率雷达' } as const;

export interface BleDevice {
  id: string;
  userId: string;
  deviceName: string;
  bluetoothId: string;
  deviceType: string;
  supplierName: string;
  modelNumber: string;
  createTime: string;
  updateTime: string;
}

/**
 * `transferTime` is text holding whole epoch seconds; the code here turns it into a number before
 * comparing or sorting. A null `id` is filled in by samplesBetween.
 */
export interface Reading {
  id: string | null;
  transferTime: string;
  dataContent: string;
  isRealtime: number;
}

/**
 * `connectStart` and `connectEnd` are epoch seconds as text, while `connectMinute` is a number of
 * minutes with one decimal.
 */
export interface WearingPeriod {
  id: string;
  connectMinute: number;
  connectStart: string;
  connectEnd: string;
  isRealtime: number;
}

const CST_MS = 8 * 3600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

export interface Day {
  y: number;
  m: number;
  d: number;
}

/**
 * Shifting the instant by eight hours and reading it with the UTC getters gives the China date
 * without touching the machine's zone. For example, 2025-01-01T16:30Z becomes 00:30 on 2 January.
 * The month is 1-based, unlike that of Date.
 */
export const dayOf = (ms: number): Day => {
  const t = new Date(ms + CST_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
};
/**
 * The inverse of dayOf for a day's first instant: midnight in China is 16:00 UTC of the day
 * before, hence the subtraction.
 */
export const dayStartMs = ({ y, m, d }: Day) => Date.UTC(y, m - 1, d) - CST_MS;
export const dayText = ({ y, m, d }: Day) => `${y}-${pad(m)}-${pad(d)}`;

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time. */
export function timeText(ms: number): string {
  const t = new Date(ms + CST_MS);
  return `${dayText(dayOf(ms))} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** A stable pseudo-random source per text, so the demo history is the same on every request. */
function randomOf(seedText: string): () => number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits and `>>> 0` makes it unsigned again. Without that `h`
  // could turn negative and the source below could leave the range 0 to 1.
  for (let i = 0; i < seedText.length; i++) h = Math.imul(h ^ seedText.charCodeAt(i), 16777619) >>> 0;
  // The returned function advances the captured `h`, so each result depends on how many draws came
  // before it. Adding or reordering draws in demoSpans changes the whole demo history.
  return () => {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 2 ** 32;
  };
}

const SUPPLIER = '浙江康远医疗器械有限公司';
/**
 * Keyed by the Chinese text stored in `deviceType`, not by the property names of DEVICE_TYPES.
 */
const MODELS: Record<string, string> = {
  [DEVICE_TYPES.orthosis]: 'JZ-S200',
  '': 'JZ-S200',
  [DEVICE_TYPES.fallRadar]: 'FR-60G',
  [DEVICE_TYPES.breathingRadar]: 'BR-60L',
};

export function newDevice(id: string, userId: string, fields: Pick<BleDevice, 'deviceName' | 'bluetoothId' | 'deviceType'>, atMs: number): BleDevice {
  const time = timeText(atMs);
  return {
    id,
    userId,
    ...fields,
    supplierName: SUPPLIER,
    modelNumber: MODELS[fields.deviceType] ?? '',
    createTime: time,
    updateTime: time,
  };
}

/** The demo registrations; "10002" owns devices that "10001" must not reach. */
export function seedDevices(nowMs: number): BleDevice[] {
  const ago = (days: number) => nowMs - days * DAY_MS;
  return [
    newDevice('1869000000000000101', '10001', { deviceName: 'DUZU-3A7F', bluetoothId: 'C4:7F:51:0A:3B:21', deviceType: DEVICE_TYPES.orthosis }, ago(41)),
    newDevice('1869000000000000102', '10001', { deviceName: 'DUZU-5C12', bluetoothId: 'E8:31:9D:42:7A:10', deviceType: '' }, ago(20)),
    newDevice('1869000000000000103', '10001', { deviceName: '跌倒监测雷达7d3e9a', bluetoothId: 'FR60-2024-7d3e9a', deviceType: DEVICE_TYPES.fallRadar }, ago(12)),
    newDevice(
      '1869000000000000104',
      '10001',
      { deviceName: '呼吸心率雷达4b2f1c9e7a10', bluetoothId: '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10', deviceType: DEVICE_TYPES.breathingRadar },
      ago(9),
    ),
    newDevice('1869000000000000201', '10002', { deviceName: 'DUZU-8E44', bluetoothId: 'D2:11:6B:90:5E:44', deviceType: DEVICE_TYPES.orthosis }, ago(30)),
    newDevice('1869000000000000202', '10002', { deviceName: '跌倒监测雷达a91c07', bluetoothId: 'FR60-2024-a91c07', deviceType: DEVICE_TYPES.fallRadar }, ago(5)),
  ];
}

/**
 * Looks for the word that both radar type texts contain, so a new radar type has to contain it
 * too.
 */
export const isRadar = (device: BleDevice) => device.deviceType.includes('雷达');

// ---- Wearing history ----

interface Span {
  startMs: number;
  endMs: number;
  isRealtime: number;
}

/** How the orthosis was worn on one day: two to four periods, none on about one day in seven. */
function demoSpans(deviceId: string, day: Day, nowMs: number): Span[] {
  // The seed holds the device and the day but not the time of the request, so a past day looks the
  // same whenever it is asked for.
  const random = randomOf(`${deviceId}|${dayText(day)}`);
  if (random() < 0.14) return [];
  const spans: Span[] = [];
  // The first period starts between 07:00 and 07:49 China time.
  let at = dayStartMs(day) + (7 * 60 + Math.floor(random() * 50)) * MINUTE_MS;
  const count = 2 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const minutes = 25 + random() * 205;
    const startMs = at;
    // A period still running is cut one minute before now. If its start is yet to come, the end
    // falls before the start and the length test below drops it.
    const endMs = Math.min(startMs + minutes * MINUTE_MS, nowMs - MINUTE_MS);
    // An uncut period lasts at least 25 minutes, so only the cut can make one too short. The
    // skipped draw then disturbs nothing: now is less than six minutes after the start, the next
    // start is at least 55 minutes after it, and the loop ends.
    if (endMs - startMs >= 5 * MINUTE_MS) spans.push({ startMs, endMs, isRealtime: random() < 0.3 ? 0 : 1 });
    // The next start is counted from the uncut end plus a gap of 30 to 120 minutes, so it does not
    // move as now advances.
    at = startMs + minutes * MINUTE_MS + (30 + random() * 90) * MINUTE_MS;
    if (at >= nowMs) break;
  }
  return spans;
}

/** Uploaded readings of one day, grouped into periods wherever they are at most five minutes apart. */
function uploadSpans(readings: readonly Reading[], day: Day): Span[] {
  // The day is half-open: a reading at exactly midnight belongs to the day that begins then.
  const start = dayStartMs(day);
  const times = readings
    .map((r) => ({ ms: Number(r.transferTime) * 1000, isRealtime: r.isRealtime }))
    .filter((r) => r.ms >= start && r.ms < start + DAY_MS)
    .sort((a, b) => a.ms - b.ms);
  const spans: Span[] = [];
  for (const t of times) {
    const last = spans[spans.length - 1];
    // The gap is measured from the latest reading of the period, not from its first. Readings at
    // minutes 0, 4 and 8 make one period of 8 minutes, and one at minute 14 opens another. A
    // period keeps the `isRealtime` of its first reading, and a lone reading gives a period of
    // zero length.
    if (last && t.ms - last.endMs <= 5 * MINUTE_MS) last.endMs = t.ms;
    else spans.push({ startMs: t.ms, endMs: t.ms, isRealtime: t.isRealtime });
  }
  return spans;
}

function spansOf(deviceId: string, readings: readonly Reading[], day: Day, nowMs: number): Span[] {
  if (dayStartMs(day) > nowMs) return [];
  const demo = demoSpans(deviceId, day, nowMs);
  // An uploaded period that overlaps a demo one is dropped whole, so the same minutes are not
  // counted twice in wearingDays. Periods that merely touch are both kept.
  const uploaded = uploadSpans(readings, day).filter((u) => !demo.some((d) => u.startMs < d.endMs && d.startMs < u.endMs));
  return [...demo, ...uploaded].sort((a, b) => a.startMs - b.startMs);
}

/**
 * Dividing by 6000 gives tenths of a minute, which are rounded and scaled back: 754,000 ms gives
 * 125.67, then 126, then 12.6 minutes.
 */
const minutesOf = (s: Span) => Math.round((s.endMs - s.startMs) / 6000) / 10;

export function wearingPeriods(deviceId: string, readings: readonly Reading[], day: Day, nowMs: number): WearingPeriod[] {
  return spansOf(deviceId, readings, day, nowMs).map((s) => ({
    id: `${deviceId}-${Math.floor(s.startMs / 1000)}`,
    connectMinute: minutesOf(s),
    connectStart: String(Math.floor(s.startMs / 1000)),
    connectEnd: String(Math.floor(s.endMs / 1000)),
    isRealtime: s.isRealtime,
  }));
}

/** The last seven days on which the orthosis was worn, oldest first; "connectDate" has no year. */
export function wearingDays(deviceId: string, readings: readonly Reading[], nowMs: number) {
  const days = [];
  // The search covers today and the six calendar days before it. A day without wear is left out
  // rather than replaced by an earlier one, so the list can be shorter than seven or empty.
  for (let back = 6; back >= 0; back--) {
    const day = dayOf(nowMs - back * DAY_MS);
    const minutes = spansOf(deviceId, readings, day, nowMs).reduce((sum, s) => sum + minutesOf(s), 0);
    if (minutes <= 0) continue;
    // Minutes divided by 6 are tenths of an hour, so 200 minutes become 33 tenths, or 3.3 hours.
    days.push({ id: `${deviceId}-${dayText(day).replace(/-/g, '')}`, connectDate: `${pad(day.m)}-${pad(day.d)}`, connectHour: Math.round(minutes / 6) / 10 });
  }
  return days;
}

const clamp = (v: number) => Math.max(0, Math.min(1000, Math.round(v)));

/** Samples of the three pressure channels between two times: the uploaded ones and the demo periods'. */
export function samplesBetween(deviceId: string, readings: readonly Reading[], startS: number, endS: number, nowMs: number): Reading[] {
  // Both bounds are inclusive. The spread copies each reading, so filling in an id leaves the
  // caller's objects alone; the made-up id counts positions within this selection and can differ
  // for another range.
  const out: Reading[] = readings.filter((r) => Number(r.transferTime) >= startS && Number(r.transferTime) <= endS).map((r, i) => ({ ...r, id: r.id ?? `${deviceId}-u${i}` }));
  const first = dayOf(startS * 1000);
  // Starts at the midnight before `startS` so that periods begun earlier that day are found.
  // Whole-day steps stay on midnight because the offset from UTC is fixed.
  for (let dayMs = dayStartMs(first); dayMs <= endS * 1000; dayMs += DAY_MS) {
    for (const s of demoSpans(deviceId, dayOf(dayMs), nowMs)) {
      const from = Math.max(startS, Math.ceil(s.startMs / 1000));
      const to = Math.min(endS, Math.floor(s.endMs / 1000));
      // Spacing comes from the whole period, not from the part requested, and aims at about 240
      // samples: 230 minutes give 13,800 / 240 = 57.5, so 58 seconds. Periods up to 40 minutes use
      // the minimum of 10 seconds.
      const step = Math.max(10, Math.ceil((s.endMs - s.startMs) / 1000 / 240));
      for (let t = from; t <= to; t += step) {
        // The values depend on the second alone, so overlapping requests agree wherever they
        // sample the same one. The three waves stay within 180 to 610, so here `clamp` only
        // rounds.
        const channels = [350 + 120 * Math.sin(t / 600), 520 + 90 * Math.sin(t / 420 + 1), 240 + 60 * Math.sin(t / 900 + 2)];
        out.push({ id: `${deviceId}-${t}`, transferTime: String(t), dataContent: channels.map(clamp).join(','), isRealtime: s.isRealtime });
      }
    }
  }
  return out.sort((a, b) => Number(a.transferTime) - Number(b.transferTime));
}

// ---- Radars ----

export interface RadarParameter {
  key: string;
  name: string;
  unit: string;
  /** The value at a time, in milliseconds since the epoch. */
  at: (ms: number) => number;
  /** How long ago the radar last reported it, in seconds. */
  ageS: number;
  /** Values kept as reals in the reply (the client cuts them). */
  real?: boolean;
}

/**
 * One full swing takes `periodS` seconds and stays within `base` ± `amp`. The heart rate below
 * thus moves between 66 and 78 once an hour.
 */
const wave = (base: number, amp: number, periodS: number, phase = 0) => (ms: number) => base + amp * Math.sin((ms / 1000 / periodS) * 2 * Math.PI + phase);
/**
 * Holds each value for `periodS` seconds and then starts over, counted from the epoch. With 900
 * and [1, 1, 1, 0] the result is 1 for 45 minutes and 0 for 15. Times before the epoch would give
 * a negative index and no value.
 */
const state = (periodS: number, values: number[]) => (ms: number) => values[Math.floor(ms / 1000 / periodS) % values.length];
const fixed = (v: number) => () => v;

const FALL_RADAR: RadarParameter[] = [
  { key: 'OccupancyState', name: '有人状态', unit: '', at: state(900, [1, 1, 1, 0]), ageS: 4 },
  { key: 'NofPeople', name: '人数', unit: '人', at: state(600, [1, 1, 2, 1]), ageS: 4 },
  { key: 'ActiveState', name: '活动状态', unit: '', at: state(300, [0, 1, 2, 1]), ageS: 6 },
  { key: 'AlarmEvent', name: '跌倒报警', unit: '', at: fixed(0), ageS: 3 * 3600 },
  { key: 'AbDwlEnable', name: '异常驻留开关', unit: '', at: fixed(1), ageS: 12 * 86400 },
  { key: 'AbDwlTriggerTime', name: '异常驻留触发时间', unit: '秒', at: fixed(300), ageS: 12 * 86400 },
  { key: 'RadarMountH', name: '安装高度', unit: 'cm', at: fixed(260), ageS: 12 * 86400 },
  { key: 'RadarProjR', name: '投影半径', unit: 'cm', at: fixed(200), ageS: 12 * 86400 },
  { key: 'Sensitivity', name: '灵敏度', unit: '', at: fixed(2), ageS: 12 * 86400 },
  { key: 'DetBoundaryXmax', name: '检测边界X最大值', unit: 'cm', at: fixed(150), ageS: 12 * 86400 },
  { key: 'DetBoundaryXmin', name: '检测边界X最小值', unit: 'cm', at: fixed(-150), ageS: 12 * 86400 },
  { key: 'DetBoundaryYmax', name: '检测边界Y最大值', unit: 'cm', at: fixed(300), ageS: 12 * 86400 },
  { key: 'DetBoundaryYmin', name: '检测边界Y最小值', unit: 'cm', at: fixed(0), ageS: 12 * 86400 },
  { key: 'WifiRssi', name: '信号强度', unit: 'dBm', at: wave(-55, 6, 1800), ageS: 30 },
];

const BREATHING_RADAR: RadarParameter[] = [
  { key: 'HeartRate', name: '心率', unit: '次/分', at: wave(72, 6, 3600), ageS: 2, real: true },
  { key: 'BreatheRate', name: '呼吸频率', unit: '次/分', at: wave(16, 2.5, 2400, 1), ageS: 2, real: true },
  { key: 'OnBedState', name: '在床状态', unit: '', at: state(1800, [1, 1, 1, 0]), ageS: 5 },
  { key: 'SleepState', name: '睡眠状态', unit: '', at: state(1200, [0, 1, 2, 2, 1]), ageS: 60 },
  { key: 'BodyMoveIndex', name: '体动指数', unit: '', at: wave(12, 10, 700), ageS: 5 },
  { key: 'TurnOverEvent', name: '翻身次数', unit: '次', at: state(3600, [2, 3, 3, 4]), ageS: 25 * 60 },
  { key: 'OccupancyState', name: '有人状态', unit: '', at: state(1800, [1, 1, 1, 0]), ageS: 5 },
  { key: 'Sensitivity', name: '灵敏度', unit: '', at: fixed(3), ageS: 9 * 86400 },
  { key: 'FirmwareVersion', name: '固件版本', unit: '', at: fixed(231), ageS: 9 * 86400 },
];

/**
 * Every type other than the breathing radar gets the fall radar's list, even one that is no radar,
 * so a caller that must tell them apart has to check first.
 */
export const radarParameters = (deviceType: string) => (deviceType === DEVICE_TYPES.breathingRadar ? BREATHING_RADAR : FALL_RADAR);

export function currentReadings(deviceType: string, nowMs: number) {
  return radarParameters(deviceType).map((p) => {
    // The value is computed for the moment of the last report, not for now, so `value` and `ts`
    // belong together. `ts` is in microseconds, hence the second factor of 1000.
    const atMs = nowMs - p.ageS * 1000;
    const raw = p.at(atMs);
    const value = p.real ? Math.round(raw * 10) / 10 : Math.round(raw);
    return { dbl_v: value, key: p.key, str_v: String(value), name: p.name, unit: p.unit, value, ts: atMs * 1000 };
  });
}

/**
 * Window widths in microseconds. Both null and an unknown name make timeSeries work out its own
 * step.
 */
export const AGGREGATE_WINDOWS_US: Record<string, number | null> = {
  custom: null,
  '5m': 300e6,
  '10m': 600e6,
  '30m': 1800e6,
  '1h': 3600e6,
  '6h': 21600e6,
  '1mo': 30 * 86400e6,
};

/** Points of one parameter, every window (or about 300 raw readings over the range), never past now. */
export function timeSeries(parameter: RadarParameter, startUs: number, endUs: number, window: string, fn: string, nowMs: number) {
  // The computed step is a whole number of seconds, at least 30. A range of 24 hours gives 86,400
  // / 300 = 288 seconds; one hour would give 12 and is raised to 30. A named window is used as it
  // is, so a short one over a long range returns many points.
  const stepUs = AGGREGATE_WINDOWS_US[window] ?? Math.max(30e6, Math.ceil((endUs - startUs) / 300 / 1e6) * 1e6);
  const lastUs = Math.min(endUs, nowMs * 1000);
  const points: { x: number; y: number }[] = [];
  for (let x = startUs; x <= lastUs; x += stepUs) {
    // Five instants spread inside the window stand for its readings. The last window is cut at
    // `lastUs`, and the added 1 keeps its width above zero when `x` falls exactly there. Dividing
    // by 1000 turns microseconds into the milliseconds `at` expects.
    const samples = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => parameter.at((x + f * Math.min(stepUs, lastUs - x + 1)) / 1000));
    // Any `fn` other than min, max and sum gives the mean.
    const y = fn === 'min' ? Math.min(...samples) : fn === 'max' ? Math.max(...samples) : fn === 'sum' ? samples.reduce((a, b) => a + b, 0) : samples.reduce((a, b) => a + b, 0) / samples.length;
    points.push({ x, y: Math.round(y * 10) / 10 });
  }
  return points;
}
