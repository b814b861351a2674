import { BaseModel } from '../../../base/BaseModel';

/** The device list's view model; creating it sets up empty lists and sends no request. */
export class BleDeviceViewModel extends BaseModel {
  /** The doctor's registered devices, filled by the device list. */
  deviceList: unknown[] = [];
  /** Devices found by a Bluetooth scan. */
  scanResults: unknown[] = [];
}
