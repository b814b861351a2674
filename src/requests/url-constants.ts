// Paths of a registered orthosis's wearing history; the names do not follow the paths.
const devicePath = (id: string, tail: string) => `/doctor/bluetooth/devices/${encodeURIComponent(id)}/${tail}`;

export const ZQUrlConstants = {
  BLE_DEVICE_DAILY_DATA: (id: string): string => devicePath(id, 'frequency'),
  BLE_DEVICE_DAILY_DETAIL_LOGS: (id: string): string => devicePath(id, 'logs'),
  BLE_DEVICE_DAILY_DETAIL_DATA: (id: string): string => devicePath(id, 'daily-duration'),
} as const;
