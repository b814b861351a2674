// Registered devices and the orthosis's readings and wearing history; device keys are camelCase.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

export const DEVICE_TYPES = {
  orthosis: '脊柱侧弯矫形器',
  fallRadar: '跌倒监测雷达',
  breathingRadar: '呼吸心率雷达',
} as const;

/** "isRealtime" of a reading. */
export const READING_KIND = { live: 0, storedLog: 1 } as const;

/** A device registered to the doctor. */
export const BleDeviceEntity = defineEntity('BleDeviceEntity', {
  id: T.string,
  userId: T.string,
  deviceName: T.string,
  /** The orthosis's Bluetooth remote id; a radar's registered id ("device_id" of the radar requests). */
  bluetoothId: T.string,
  deviceType: T.string,
  supplierName: T.string,
  modelNumber: T.string,
  createTime: T.string,
  updateTime: T.string,
});
export type BleDeviceEntity = Entity<typeof BleDeviceEntity>;

/** One reading of the three pressure channels; as text it reads "Instance of 'BleDataEntity'". */
export const BleDataEntity = defineEntity('BleDataEntity', {
  id: T.string,
  /** Unix seconds as decimal text. */
  transferTime: T.string,
  /** Channel 1, 2 and 3 joined by ",". */
  dataContent: T.string,
  isRealtime: T.num,
});
export type BleDataEntity = Entity<typeof BleDataEntity>;

export const BleRspDataEntity = defineEntity('BleRspDataEntity', {
  endTime: T.string,
  deviceId: T.string,
  startTime: T.string,
  logs: T.list(T.entity(() => BleDataEntity)),
});
export type BleRspDataEntity = Entity<typeof BleRspDataEntity>;

/** One day on which the orthosis was worn. */
export const DateRecordEntity = defineEntity('DateRecordEntity', {
  id: T.string,
  /** The day, usually without its year ("12-31"). */
  connectDate: T.string,
  connectHour: T.num,
});
export type DateRecordEntity = Entity<typeof DateRecordEntity>;

/** One wearing period within a day. */
export const DayTimesRecordEntity = defineEntity('DayTimesRecordEntity', {
  id: T.string,
  connectMinute: T.num,
  /** Unix seconds as decimal text. */
  connectStart: T.string,
  connectEnd: T.string,
  isRealtime: T.num,
});
export type DayTimesRecordEntity = Entity<typeof DayTimesRecordEntity>;
