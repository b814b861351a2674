// What a scanned radar code registers.
import { DEVICE_TYPES } from '../../../requests/ble/BleEntities';

export interface Registration {
  readonly deviceName: string;
  readonly bluetoothId: string;
  readonly deviceType: string;
}

const lastGroup = (text: string) => text.split('-').pop() ?? '';

/** The fall radar is known by the scanned text; its name carries the code's last "-" group. */
export function fallRadarRegistration(code: string): Registration {
  return { deviceName: `${DEVICE_TYPES.fallRadar}${lastGroup(code)}`, bluetoothId: code, deviceType: DEVICE_TYPES.fallRadar };
}

/** The breathing radar is the one the build names, whatever code was scanned. */
export function breathingRadarRegistration(configuredId: string): Registration {
  return { deviceName: `${DEVICE_TYPES.breathingRadar}${lastGroup(configuredId)}`, bluetoothId: configuredId, deviceType: DEVICE_TYPES.breathingRadar };
}

/** A row's text: the name (or "--") and the type in parentheses, "矫形器" when there is none. */
export function deviceRowText(name: string | null, type: string | null): string {
  return `${name || '--'}(${type || '矫形器'})`;
}

export const isRadarType = (type: string | null) => (type ?? '').includes('雷达');
