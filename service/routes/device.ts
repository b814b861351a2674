// Registered devices, the orthosis's uploads and wearing history, and the radars' readings and statistics.
import { Hono } from 'hono';
import { requireDoctor } from '../auth';
import {
  AGGREGATE_WINDOWS_US,
  currentReadings,
  isRadar,
  newDevice,
  radarParameters,
  samplesBetween,
  seedDevices,
  timeSeries,
  wearingDays,
  wearingPeriods,
  type BleDevice,
  type Day,
  type Reading,
} from '../data/device';
import { BusinessError, MSG, ok } from '../envelope';
import { familyData } from '../family-store';
import { isMap } from '../json';
import { bodyText } from '../params';
import { addSignedTextRule, valueText } from '../sign';
import type { DoctorAccount, ServiceState } from '../state';
import type { RouteFamily, ServiceEnv } from '../types';

const UPLOAD_PREFIX = '/doctor/bluetooth/save/';
const MAX_UPLOAD = 2000;
const MAX_LOG_RANGE_S = 86_400;
/**
 * 366 days at 86,400,000,000 µs each make 31,622,400,000,000 µs, far below 2^53, so the
 * subtraction it is compared with stays exact.
 */
const MAX_STAT_RANGE_US = 366 * 86_400e6;
const MAX_POINTS = 2000;
/** Microsecond time stamps are 16 digits today; 13 digits are milliseconds sent by mistake. */
const MIN_MICROSECONDS = 1e15;
const AGGREGATE_FUNCTIONS = ['avg', 'min', 'max', 'sum'];

/**
 * One store serves every doctor of a service state, so each handler has to narrow it by `userId`
 * itself or go through `ownDevice` or `ownRadar`. `readings` is keyed by the device's record id,
 * not its `bluetoothId`, which several doctors may share.
 */
interface DeviceStore {
  devices: BleDevice[];
  /** Uploaded readings by device record id. */
  readings: Map<string, Reading[]>;
  /**
   * These ids have 19 digits, more than a number holds exactly, so counting with a number would
   * round neighbouring ids together. `String()` on a bigint gives the digits without the `n`.
   */
  nextId: bigint;
}

const store = (state: ServiceState): DeviceStore =>
  familyData(state, 'device', () => ({ devices: seedDevices(Date.now()), readings: new Map(), nextId: 1869000000000001001n }));

// The client signs an upload's readings by their type name, one "Instance of 'BleDataEntity'" per reading.
addSignedTextRule({
  pathPrefix: UPLOAD_PREFIX,
  key: 'data',
  // Two readings give "[Instance of 'BleDataEntity', Instance of 'BleDataEntity']" and an empty
  // list gives "[]". The value may be anything a client sent, so whatever is not an array takes
  // the general text form instead of failing on `map`.
  text: (readings) => (Array.isArray(readings) ? `[${readings.map(() => "Instance of 'BleDataEntity'").join(', ')}]` : valueText(readings)),
});

/**
 * The fields are listed one by one, so a field added to `BleDevice` stays out of the replies until
 * it is added here as well.
 */
const deviceJson = (d: BleDevice) => ({
  id: d.id,
  userId: d.userId,
  deviceName: d.deviceName,
  bluetoothId: d.bluetoothId,
  deviceType: d.deviceType,
  supplierName: d.supplierName,
  modelNumber: d.modelNumber,
  createTime: d.createTime,
  updateTime: d.updateTime,
});

/**
 * Looks up by record id. An unknown id answers 404 and a device registered by another doctor 403,
 * so callers can use the returned device without further checks.
 */
function ownDevice(devices: DeviceStore, doctor: DoctorAccount, id: string): BleDevice {
  const device = devices.devices.find((d) => d.id === id);
  if (!device) throw new BusinessError(404, '设备不存在');
  if (device.userId !== doctor.record.id) throw new BusinessError(403, MSG.forbidden);
  return device;
}

/**
 * Looks up by `bluetoothId`, which several doctors can have registered. All registrations are
 * gathered first, so that a device known only through other doctors answers 403 and one nobody
 * registered answers 404. The radar check comes last and judges the caller's own registration.
 */
function ownRadar(devices: DeviceStore, doctor: DoctorAccount, bluetoothId: string | undefined): BleDevice {
  if (!bluetoothId) throw new BusinessError(400, 'device_id 不能为空');
  const registered = devices.devices.filter((d) => d.bluetoothId === bluetoothId);
  const own = registered.find((d) => d.userId === doctor.record.id);
  if (!own) throw registered.length > 0 ? new BusinessError(403, MSG.forbidden) : new BusinessError(404, '设备不存在');
  if (!isRadar(own)) throw new BusinessError(400, '该设备不是雷达');
  return own;
}

/**
 * Twelve digits are enough for Unix seconds and convert to a number exactly. 1740795330 passes,
 * while the same moment in milliseconds, 1740795330000, has 13 digits and is refused.
 */
const DIGITS = /^\d{1,12}$/;

/**
 * Answers null for a malformed item instead of throwing, which lets the upload check the whole
 * batch before it stores anything.
 */
function readingOf(item: unknown): Reading | null {
  if (!isMap(item)) return null;
  const { transferTime, dataContent, isRealtime } = item;
  if (typeof transferTime !== 'string' || !DIGITS.test(transferTime)) return null;
  // Exactly three decimals separated by bare commas: "1,-2.5,30" passes, while "1,2", "1, 2, 3"
  // and ".5,1,2" do not.
  if (typeof dataContent !== 'string' || !/^-?\d+(\.\d+)?(,-?\d+(\.\d+)?){2}$/.test(dataContent)) return null;
  if (isRealtime !== 0 && isRealtime !== 1) return null;
  // A new object is built from the checked fields, so extra keys in the upload are never stored.
  return { id: null, transferTime, dataContent, isRealtime };
}

function dayOfQuery(text: string | undefined): Day {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  const day = m ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) } : null;
  // `Date.UTC` rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March.
  // Comparing month and day with the input therefore catches dates that fit the pattern but do not
  // exist. Single digits such as 2025-3-1 are accepted, and a missing date fails the pattern.
  const check = day && new Date(Date.UTC(day.y, day.m - 1, day.d));
  if (!day || !check || check.getUTCMonth() !== day.m - 1 || check.getUTCDate() !== day.d) throw new BusinessError(400, 'date 须为 yyyy-MM-dd');
  return day;
}

function secondsOf(text: string | undefined, name: string): number {
  if (!text || !DIGITS.test(text)) throw new BusinessError(400, `${name} 须为 Unix 秒`);
  return Number(text);
}

const routes = new Hono<ServiceEnv>();

routes.get('/doctor/bluetooth/devices', (c) => {
  const doctor = requireDoctor(c);
  return c.json(ok(store(c.var.state).devices.filter((d) => d.userId === doctor.record.id).map(deviceJson)));
});

routes.post('/doctor/bluetooth/devices/save', (c) => {
  const doctor = requireDoctor(c);
  const bluetoothId = bodyText(c, 'bluetoothId')?.trim() ?? '';
  if (bluetoothId === '') throw new BusinessError(400, 'bluetoothId 不能为空');
  const deviceName = bodyText(c, 'deviceName') ?? '';
  const deviceType = bodyText(c, 'deviceType') ?? '';
  const devices = store(c.var.state);
  // A device registered again by the same doctor is updated; other doctors keep registrations of their own.
  const existing = devices.devices.find((d) => d.userId === doctor.record.id && d.bluetoothId === bluetoothId);
  if (existing) {
    // The device is changed in place, which keeps its position in the list and its id, and with
    // the id its uploaded readings. `newDevice` yields a fresh `createTime`, so the old one is
    // applied last; its value is read before `Object.assign` starts writing.
    Object.assign(existing, newDevice(existing.id, existing.userId, { deviceName, bluetoothId, deviceType }, Date.now()), { createTime: existing.createTime });
    return c.json(ok(deviceJson(existing)));
  }
  const device = newDevice(String(devices.nextId++), doctor.record.id, { deviceName, bluetoothId, deviceType }, Date.now());
  devices.devices.push(device);
  return c.json(ok(deviceJson(device)));
});

routes.post(`${UPLOAD_PREFIX}:deviceId`, (c) => {
  const doctor = requireDoctor(c);
  const devices = store(c.var.state);
  const device = ownDevice(devices, doctor, c.req.param('deviceId'));
  const items = c.var.body.data;
  // The length is checked before any item is parsed. Exactly 2000 readings are still accepted, and
  // an empty list is too, answering `saved: 0`.
  if (!Array.isArray(items) || items.length > MAX_UPLOAD) throw new BusinessError(400, `data 须为不超过 ${MAX_UPLOAD} 条的读数列表`);
  const readings = items.map(readingOf);
  // One bad reading refuses the whole upload, so a client can send the corrected batch again
  // without leaving part of it stored twice.
  if (readings.some((r) => r === null)) throw new BusinessError(400, '读数格式错误');
  const stored = devices.readings.get(device.id) ?? [];
  stored.push(...(readings as Reading[]));
  // Needed for a device's first upload, when `stored` is a new array the map does not hold yet;
  // later uploads have already grown the array in the map.
  devices.readings.set(device.id, stored);
  return c.json(ok({ deviceId: device.id, saved: readings.length }));
});

routes.get('/doctor/bluetooth/devices/:id/daily-duration', (c) => {
  const doctor = requireDoctor(c);
  const devices = store(c.var.state);
  const device = ownDevice(devices, doctor, c.req.param('id'));
  // Radars have no wearing history and answer an empty list. This comes after `ownDevice`, so an
  // unknown or foreign id is still refused.
  if (isRadar(device)) return c.json(ok([]));
  return c.json(ok(wearingDays(device.id, devices.readings.get(device.id) ?? [], Date.now())));
});

routes.get('/doctor/bluetooth/devices/:id/frequency', (c) => {
  const doctor = requireDoctor(c);
  const devices = store(c.var.state);
  const device = ownDevice(devices, doctor, c.req.param('id'));
  // The date is parsed before the radar shortcut, so a malformed date answers 400 for either kind
  // of device.
  const day = dayOfQuery(c.req.query('date'));
  if (isRadar(device)) return c.json(ok([]));
  return c.json(ok(wearingPeriods(device.id, devices.readings.get(device.id) ?? [], day, Date.now())));
});

routes.get('/doctor/bluetooth/devices/:id/logs', (c) => {
  const doctor = requireDoctor(c);
  const devices = store(c.var.state);
  const device = ownDevice(devices, doctor, c.req.param('id'));
  const start = secondsOf(c.req.query('startTime'), 'startTime');
  const end = secondsOf(c.req.query('endTime'), 'endTime');
  // The limit itself is allowed: start and end 86,400 seconds apart pass, 86,401 do not. Equal
  // times pass too and ask for a single second.
  if (end < start || end - start > MAX_LOG_RANGE_S) throw new BusinessError(400, '时间范围须在一天以内');
  if (isRadar(device)) return c.json(ok([]));
  return c.json(ok(samplesBetween(device.id, devices.readings.get(device.id) ?? [], start, end, Date.now())));
});

routes.post('/doctor/device/current/detail', (c) => {
  const doctor = requireDoctor(c);
  // `device_id` in the radar calls carries the `bluetoothId`, unlike the record id in the paths
  // above.
  const radar = ownRadar(store(c.var.state), doctor, bodyText(c, 'device_id'));
  return c.json(ok(currentReadings(radar.deviceType, Date.now())));
});

routes.post('/doctor/device/statistic', (c) => {
  const doctor = requireDoctor(c);
  const radar = ownRadar(store(c.var.state), doctor, bodyText(c, 'device_id'));
  const { key, start_time: start, end_time: end, aggregate_window: window, time_range: range, aggregate_function: fn } = c.var.body;
  if (typeof key !== 'string' || key === '') throw new BusinessError(400, 'key 不能为空');
  // `isSafeInteger` refuses text, fractions and missing values but does not narrow the type, hence
  // the casts. Only the start needs the lower bound, because the end must be greater than the
  // start in the check below.
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || (start as number) < MIN_MICROSECONDS) {
    throw new BusinessError(400, 'start_time 与 end_time 须为微秒时间戳');
  }
  const [startUs, endUs] = [start as number, end as number];
  if (endUs <= startUs || endUs - startUs > MAX_STAT_RANGE_US) throw new BusinessError(400, '时间范围无效');
  if (typeof window !== 'string' || !(window in AGGREGATE_WINDOWS_US)) throw new BusinessError(400, 'aggregate_window 无效');
  if (range !== 'custom') throw new BusinessError(400, 'time_range 仅支持 custom');
  if (typeof fn !== 'string' || !AGGREGATE_FUNCTIONS.includes(fn)) throw new BusinessError(400, 'aggregate_function 无效');
  const stepUs = AGGREGATE_WINDOWS_US[window];
  // Caps the number of points before any are computed. With a step of 60,000,000 µs, one day gives
  // 1440 points and passes, while two days give 2880 and are refused. A window whose step is null
  // has no point count to derive and skips the cap.
  if (stepUs !== null && (endUs - startUs) / stepUs > MAX_POINTS) throw new BusinessError(400, '时间范围过大，请选择更大的聚合窗口');
  // A key the radar's type does not have is no error: the reply is a success with an empty
  // `time_series`.
  const parameter = radarParameters(radar.deviceType).find((p) => p.key === key);
  const points = parameter ? timeSeries(parameter, startUs, endUs, window, fn, Date.now()) : [];
  return c.json(ok({ duration: endUs - startUs, time_series: points, x_time_range: { start: startUs, end: endUs } }));
});

export const deviceRoutes: RouteFamily = { routes };
