// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, makeApp } from '../test-support';

/**
 * Derived from makeApp, so the helpers below follow any change in what it returns.
 */
type App = ReturnType<typeof makeApp>['app'];
type State = ReturnType<typeof makeApp>['state'];

/**
 * data is optional because refusals carry only a code and a message.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/**
 * Two seeded doctors. Most tests act as the first; the second one's devices serve for the
 * refusals, and he also registers a radar the first already has.
 */
const WANG = '10001';
const LI = '10002';
/** 00:30 on New Year's Day in China: yesterday was Dec 31 of the year before. */
const NOW_MS = Date.UTC(2024, 11, 31, 16, 30);
/**
 * These ids must match the seeded devices. Orthoses are addressed by record id, radars by their
 * device id.
 */
const ORTHOSIS = '1869000000000000101';
const LI_ORTHOSIS = '1869000000000000201';
const FALL_RADAR = 'FR60-2024-7d3e9a';
const BREATHING_RADAR = '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10';
const LI_RADAR = 'FR60-2024-a91c07';
/**
 * The text Dart prints for a list of objects without their own toString. For two readings it is
 * "[Instance of 'BleDataEntity', Instance of 'BleDataEntity']", so it depends on how many readings
 * there are and not on their content.
 */
const READINGS_TEXT = (n: number) => `[${Array(n).fill("Instance of 'BleDataEntity'").join(', ')}]`;

/**
 * Read from the state of the app under test, since each test builds its own; the id has to be a
 * seeded doctor.
 */
const tokenOf = (state: State, id: string) => state.doctors.get(id)!.record.token;
const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Envelope;

const get = (app: App, token: string, path: string, query: Record<string, string> = {}) => json(call(app, { path, query, token }));
/**
 * The signed map is the body unless given separately. Keeping the two apart lets a test sign
 * something other than what it sends.
 */
const post = (app: App, token: string, path: string, body: Record<string, unknown>, signedMap: Record<string, unknown> = body) =>
  json(call(app, { method: 'POST', path, bodyText: JSON.stringify(body), signedMap, token }));

/**
 * One sample: Unix seconds as text, and three comma-separated pressure channels. The refusal table
 * below overrides single fields of it.
 */
const reading = (atS: number, realtime = 0) => ({ id: null, transferTime: String(atS), dataContent: '312,480,205', isRealtime: realtime });
/**
 * Sends the real readings but signs their printed text. The server expects that form, as the test
 * with plain maps shows.
 */
const upload = (app: App, token: string, deviceId: string, readings: unknown[]) =>
  post(app, token, `/doctor/bluetooth/save/${deviceId}`, { data: readings }, { data: READINGS_TEXT(readings.length) });

/**
 * A valid request for the hour before the fixed clock, in microseconds; each test overrides only
 * what it is about. The values are near 1.7e15, below 2^53, so plain numbers hold them exactly.
 */
const statistic = (deviceId: string, init: Record<string, unknown> = {}) => ({
  device_id: deviceId,
  key: 'HeartRate',
  start_time: (NOW_MS - 3600_000) * 1000,
  end_time: NOW_MS * 1000,
  aggregate_window: 'custom',
  time_range: 'custom',
  aggregate_function: 'avg',
  ...init,
});

// Set before each test calls makeApp, so the app never sees the real date. Only Date is faked,
// which leaves real timers running for the awaited requests.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('registered devices', () => {
  it('lists the doctor\'s own devices of every kind, in the record keys', async () => {
    const { app, state } = makeApp();
    const res = await get(app, tokenOf(state, WANG), '/doctor/bluetooth/devices');
    const devices = res.data as Record<string, string>[];
    // The order is part of the expectation, and the empty second type shows that a device may have
    // no type.
    expect(devices.map((d) => d.deviceType)).toEqual(['脊柱侧弯矫形器', '', '跌倒监测雷达', '呼吸心率雷达']);
    expect(devices.every((d) => d.userId === WANG)).toBe(true);
    expect(Object.keys(devices[0])).toEqual(['id', 'userId', 'deviceName', 'bluetoothId', 'deviceType', 'supplierName', 'modelNumber', 'createTime', 'updateTime']);
    expect(devices[0].deviceName).toMatch(/^DUZU/);
  });

  // A second save with the same bluetoothId updates the record: id and createTime stay, the name
  // changes. The list then has five devices, the four seeded ones plus this one, not six.
  it('registers a device once per doctor and updates it when registered again', async () => {
    const { app, state } = makeApp();
    const token = tokenOf(state, WANG);
    const body = { deviceName: 'DUZU-9B01', bluetoothId: 'AA:BB:CC:00:11:22', deviceType: '脊柱侧弯矫形器' };
    const first = (await post(app, token, '/doctor/bluetooth/devices/save', body)).data as Record<string, string>;
    expect(first).toMatchObject({ ...body, userId: WANG, id: expect.stringMatching(/^\d+$/) });
    const again = (await post(app, token, '/doctor/bluetooth/devices/save', { ...body, deviceName: 'DUZU-9B01-新' })).data as Record<string, string>;
    expect(again).toMatchObject({ id: first.id, deviceName: 'DUZU-9B01-新', createTime: first.createTime });
    expect(((await get(app, token, '/doctor/bluetooth/devices')).data as unknown[]).length).toBe(5);
  });

  // A registration belongs to a doctor and a device together, so a second doctor gets a record
  // with a new id instead of taking over the existing one. The last request shows that the new
  // owner can then read the radar.
  it('the same breathing radar registered by another doctor becomes a record of theirs', async () => {
    const { app, state } = makeApp();
    const body = { deviceName: '呼吸心率雷达4b2f1c9e7a10', bluetoothId: BREATHING_RADAR, deviceType: '呼吸心率雷达' };
    const theirs = (await post(app, tokenOf(state, LI), '/doctor/bluetooth/devices/save', body)).data as Record<string, string>;
    expect(theirs.userId).toBe(LI);
    expect(theirs.id).not.toBe('1869000000000000104');
    expect((await post(app, tokenOf(state, LI), '/doctor/device/current/detail', { device_id: BREATHING_RADAR })).code).toBe(200);
  });

  // Only bluetoothId is missing here; an empty deviceType is allowed, as the seeded list shows.
  it('refuses a registration without a device id', async () => {
    const { app, state } = makeApp();
    expect((await post(app, tokenOf(state, WANG), '/doctor/bluetooth/devices/save', { deviceName: 'x', deviceType: '' })).code).toBe(400);
  });
});

describe('reading uploads', () => {
  it('stores readings signed by type name; they make a wearing period of today', async () => {
    const { app, state } = makeApp();
    const token = tokenOf(state, WANG);
    // Twenty minutes before 00:30 is 00:10 in China, so all eleven readings, the last at 00:20,
    // fall on New Year's Day. A start more than 30 minutes back would spill into the day before.
    const startS = NOW_MS / 1000 - 1200;
    const readings = Array.from({ length: 11 }, (_, i) => reading(startS + i * 60, i % 2));
    expect(await upload(app, token, ORTHOSIS, readings)).toMatchObject({ code: 200, data: { deviceId: ORTHOSIS, saved: 11 } });
    const days = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/daily-duration`)).data as { connectDate: string; connectHour: number }[];
    // Eleven readings a minute apart span ten minutes, and 10 / 60 is 0.17 hours, shown as 0.2.
    // Days come oldest first, so today is the last entry.
    expect(days.at(-1)).toMatchObject({ connectDate: '01-01', connectHour: 0.2 });
    const periods = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/frequency`, { date: '2025-01-01' })).data as Record<string, unknown>[];
    // The readings join into a single period from the first to the last. Its isRealtime is 0
    // although the readings alternate between 0 and 1.
    expect(periods).toEqual([{ id: expect.any(String), connectMinute: 10, connectStart: String(startS), connectEnd: String(startS + 600), isRealtime: 0 }]);
    const logs = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/logs`, { startTime: String(startS), endTime: String(startS + 600) })).data as Record<string, unknown>[];
    // Both bounds of the query are inclusive: the samples exactly at the start and at the end come
    // back too, all eleven in upload order.
    expect(logs.map((l) => l.transferTime)).toEqual(readings.map((r) => r.transferTime));
  });

  // No separate signed map is passed, so the body itself is signed. The server signs the printed
  // text, the signatures differ, and the reply is 401.
  it('the readings signed as plain maps fail the signature', async () => {
    const { app, state } = makeApp();
    const body = { data: [reading(1735660000)] };
    expect((await post(app, tokenOf(state, WANG), `/doctor/bluetooth/save/${ORTHOSIS}`, body)).code).toBe(401);
  });

  // Each upload is correctly signed and breaks one rule only, so the code shows which check
  // refused it. The time 1735660000 lies about 43 minutes before the fixed clock, so it is not
  // itself a reason to refuse. Another doctor's device gives 403, an unknown one 404.
  it.each<[string, string, unknown[], number]>([
    ['another doctor\'s device id', LI_ORTHOSIS, [reading(1735660000)], 403],
    ['an unknown device id', '1869000000000009999', [reading(1735660000)], 404],
    ['a reading with two channels', ORTHOSIS, [{ ...reading(1735660000), dataContent: '1,2' }], 400],
    ['a time that is not Unix seconds', ORTHOSIS, [{ ...reading(1735660000), transferTime: '2025-01-01' }], 400],
  ])('refuses %s', async (_name, deviceId, readings, code) => {
    const { app, state } = makeApp();
    expect((await upload(app, tokenOf(state, WANG), deviceId, readings)).code).toBe(code);
  });
});

describe('wearing history', () => {
  it('gives up to seven recent days, oldest first, without their year', async () => {
    const { app, state } = makeApp();
    const days = (await get(app, tokenOf(state, WANG), `/doctor/bluetooth/devices/${ORTHOSIS}/daily-duration`)).data as Record<string, unknown>[];
    // Without a lower bound the loop below would pass on an empty list.
    expect(days.length).toBeGreaterThan(2);
    expect(days.length).toBeLessThanOrEqual(7);
    // With nothing uploaded in this test, the days must be among the seven before New Year's Day,
    // December 25 to 31. The exact comparison also rules out extra keys.
    for (const d of days) expect(d).toEqual({ id: expect.any(String), connectDate: expect.stringMatching(/^12-(2[5-9]|3[01])$/), connectHour: expect.any(Number) });
    const dates = days.map((d) => d.connectDate as string);
    // Text order equals date order only because all these days are in December; a list running
    // into January would put 01-01 first.
    expect(dates).toEqual([...dates].sort());
  });

  // The day list leaves out the year, so whoever asks for a day's periods has to add the right
  // one. On New Year's Day that is last year: 2024-12-31 has periods, while 2025-12-31 is still to
  // come and gives an empty list, not an error.
  it('a day of last year is found under last year, and the same day of this year has not come', async () => {
    const { app, state } = makeApp();
    const token = tokenOf(state, WANG);
    const days = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/daily-duration`)).data as { connectDate: string; connectHour: number }[];
    const last = days.at(-1)!;
    const periods = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/frequency`, { date: `2024-${last.connectDate}` })).data as { connectMinute: number; connectStart: string; connectEnd: string }[];
    expect(periods.length).toBeGreaterThan(0);
    // Ties the two endpoints together: the period minutes of a day, summed and rounded to a tenth
    // of an hour, must give the hours in the day list. For example, 130 minutes are 2.17 hours and
    // count as 2.2.
    expect(Math.round((periods.reduce((s, p) => s + p.connectMinute, 0) / 60) * 10) / 10).toBeCloseTo(last.connectHour, 1);
    for (const p of periods) expect(Number(p.connectEnd)).toBeGreaterThan(Number(p.connectStart));
    expect((await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/frequency`, { date: `2025-${last.connectDate}` })).data).toEqual([]);
  });

  // Walks the path a client takes: a day from the list, that day's first period, then the samples
  // between its start and end.
  it('a period\'s samples carry three pressure channels within its bounds', async () => {
    const { app, state } = makeApp();
    const token = tokenOf(state, WANG);
    const days = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/daily-duration`)).data as { connectDate: string }[];
    const [period] = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/frequency`, { date: `2024-${days[0].connectDate}` })).data as { connectStart: string; connectEnd: string }[];
    const logs = (await get(app, token, `/doctor/bluetooth/devices/${ORTHOSIS}/logs`, { startTime: period.connectStart, endTime: period.connectEnd })).data as Record<string, string>[];
    // Checked first, because the loop would prove nothing if no samples came back.
    expect(logs.length).toBeGreaterThan(10);
    for (const l of logs) {
      expect(l.dataContent).toMatch(/^\d+,\d+,\d+$/);
      expect(Number(l.transferTime)).toBeGreaterThanOrEqual(Number(period.connectStart));
      expect(Number(l.transferTime)).toBeLessThanOrEqual(Number(period.connectEnd));
    }
  });

  // The first three queries are well formed, so their 403 can only come from ownership. In the
  // rest the device is the doctor's own and the query is wrong: February 2024 has 29 days, and
  // 1735500000 to 1735603600 is 103600 seconds, more than the 86400 of a day.
  it.each<[string, string, Record<string, string>, number]>([
    ['another doctor\'s days', `/doctor/bluetooth/devices/${LI_ORTHOSIS}/daily-duration`, {}, 403],
    ['another doctor\'s periods', `/doctor/bluetooth/devices/${LI_ORTHOSIS}/frequency`, { date: '2024-12-31' }, 403],
    ['another doctor\'s samples', `/doctor/bluetooth/devices/${LI_ORTHOSIS}/logs`, { startTime: '1735600000', endTime: '1735603600' }, 403],
    ['a date that is not a day', `/doctor/bluetooth/devices/${ORTHOSIS}/frequency`, { date: '2024-02-30' }, 400],
    ['a date without its year', `/doctor/bluetooth/devices/${ORTHOSIS}/frequency`, { date: '12-31' }, 400],
    ['samples over more than a day', `/doctor/bluetooth/devices/${ORTHOSIS}/logs`, { startTime: '1735500000', endTime: '1735603600' }, 400],
    ['samples ending before they start', `/doctor/bluetooth/devices/${ORTHOSIS}/logs`, { startTime: '1735603600', endTime: '1735600000' }, 400],
  ])('refuses %s', async (_name, path, query, code) => {
    const { app, state } = makeApp();
    expect((await get(app, tokenOf(state, WANG), path, query)).code).toBe(code);
  });
});

describe('radars', () => {
  it.each<[string, string, string[]]>([
    ['a breathing radar', BREATHING_RADAR, ['HeartRate', 'BreatheRate', 'OnBedState', 'SleepState']],
    ['a fall radar', FALL_RADAR, ['OccupancyState', 'AlarmEvent', 'RadarMountH', 'DetBoundaryXmax']],
  ])('%s reports its current parameters, times in microseconds', async (_name, deviceId, keys) => {
    const { app, state } = makeApp();
    const res = await post(app, tokenOf(state, WANG), '/doctor/device/current/detail', { device_id: deviceId });
    const params = res.data as Record<string, unknown>[];
    // Other parameters may be present; only these keys are required, in any order.
    expect(params.map((p) => p.key)).toEqual(expect.arrayContaining(keys));
    expect(Object.keys(params[0])).toEqual(['dbl_v', 'key', 'str_v', 'name', 'unit', 'value', 'ts']);
    for (const p of params) {
      // The window of the last 30 days also checks the unit: a time in milliseconds would be a
      // thousand times too small and fall below the lower bound.
      expect(p.ts as number).toBeLessThanOrEqual(NOW_MS * 1000);
      expect(p.ts as number).toBeGreaterThan((NOW_MS - 30 * 86_400_000) * 1000);
    }
  });

  // Each row gives the window, the length of the range in milliseconds and the expected step in
  // microseconds. The custom window means raw readings, one every 30 seconds, and a month counts
  // as 30 days.
  it.each<[string, string, number, number]>([
    ['raw readings of the last hour', 'custom', 3600_000, 30e6],
    ['one day in five-minute windows', '5m', 86_400_000, 300e6],
    ['a month in hours', '1h', 30 * 86_400_000, 3600e6],
    ['a year in months', '1mo', 365 * 86_400_000, 30 * 86_400e6],
  ])('a statistic of %s', async (_name, window, rangeMs, stepUs) => {
    const { app, state } = makeApp();
    const body = statistic(BREATHING_RADAR, { aggregate_window: window, start_time: (NOW_MS - rangeMs) * 1000 });
    const res = await post(app, tokenOf(state, WANG), '/doctor/device/statistic', body);
    const data = res.data as { duration: number; time_series: { x: number; y: number }[]; x_time_range: { start: number; end: number } };
    expect(data.x_time_range).toEqual({ start: body.start_time, end: body.end_time });
    // The extra one is there because a point may sit on both ends of the range. An hour of
    // 30-second steps gives 121 points, a day of five minutes 289, 30 days of hours 721, and a
    // year of 30-day months 13.
    expect(data.time_series.length).toBe(Math.floor((rangeMs * 1000) / stepUs) + 1);
    // Only the first step is measured; together with the count and the bounds below it pins the
    // spacing.
    expect(data.time_series[1].x - data.time_series[0].x).toBe(stepUs);
    for (const p of data.time_series) {
      expect(p.x).toBeGreaterThanOrEqual(body.start_time);
      expect(p.x).toBeLessThanOrEqual(body.end_time);
      // The request asks for HeartRate by default, so values must look like a pulse and not be
      // zero fillers.
      expect(p.y).toBeGreaterThan(50);
    }
  });

  // The fall radar belongs to the doctor and the request is valid, so the missing key yields an
  // empty series instead of an error.
  it('a key the radar does not report has no points', async () => {
    const { app, state } = makeApp();
    const res = await post(app, tokenOf(state, WANG), '/doctor/device/statistic', statistic(FALL_RADAR, { key: 'HeartRate' }));
    expect(res.data).toMatchObject({ time_series: [] });
  });

  // Every row changes one thing in a valid request. Milliseconds read as microseconds would land
  // about 20 days after the start of 1970. The reversed range is wrong by a single millisecond.
  // Five-minute windows over a year would make 105120 steps, which is too many, although the same
  // window is fine for one day.
  it.each<[string, Record<string, unknown>, number]>([
    ['another doctor\'s radar', statistic(LI_RADAR), 403],
    ['an unknown radar', statistic('FR60-0000-000000'), 404],
    ['an orthosis', statistic('C4:7F:51:0A:3B:21'), 400],
    ['milliseconds instead of microseconds', statistic(BREATHING_RADAR, { start_time: NOW_MS - 3600_000, end_time: NOW_MS }), 400],
    ['a range that ends before it starts', statistic(BREATHING_RADAR, { start_time: NOW_MS * 1000, end_time: (NOW_MS - 1) * 1000 }), 400],
    ['an unknown window', statistic(BREATHING_RADAR, { aggregate_window: '2h' }), 400],
    ['a range kind other than custom', statistic(BREATHING_RADAR, { time_range: 'last_1h' }), 400],
    ['a window too fine for the range', statistic(BREATHING_RADAR, { aggregate_window: '5m', start_time: (NOW_MS - 365 * 86_400_000) * 1000 }), 400],
  ])('a statistic refuses %s', async (_name, body, code) => {
    const { app, state } = makeApp();
    expect((await post(app, tokenOf(state, WANG), '/doctor/device/statistic', body)).code).toBe(code);
  });

  // Ownership is checked for the current parameters as well as for statistics, with the same 403.
  it('the current parameters of another doctor\'s radar are refused', async () => {
    const { app, state } = makeApp();
    expect((await post(app, tokenOf(state, WANG), '/doctor/device/current/detail', { device_id: LI_RADAR })).code).toBe(403);
  });
});

describe('an unknown token', () => {
  // A null body marks the GET rows. Paths and bodies are otherwise usable, so the token is the
  // only thing wrong.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['GET', '/doctor/bluetooth/devices', null],
    ['POST', '/doctor/bluetooth/devices/save', { deviceName: 'x', bluetoothId: 'y', deviceType: '' }],
    ['GET', `/doctor/bluetooth/devices/${ORTHOSIS}/daily-duration`, null],
    ['POST', '/doctor/device/current/detail', { device_id: FALL_RADAR }],
    ['POST', '/doctor/device/statistic', statistic(FALL_RADAR)],
  ])('%s %s is an expired sign-in', async (method, path, body) => {
    // The app is built with its usual doctors, none of whom has this token.
    const { app } = makeApp();
    const res = method === 'GET' ? await get(app, 'no-such-token', path) : await post(app, 'no-such-token', path, body!);
    // An unknown token has its own code, 1003, distinct from the 401 of a bad signature and the
    // 403 of someone else's device. The whole envelope is compared, so no data may leak into the
    // reply.
    expect(res).toEqual({ code: 1003, msg: '登录已过期' });
  });
});
