// The one Bluetooth Low Energy central of the app: the phone's radio on Android, Web Bluetooth in a
// browser that has it, and a simulated central with simulated orthoses when the build's test hooks are on.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/app-config';
import type { AdapterState, BleCentral, BleDeviceRef, Unsubscribe } from './ble-central';
import { CapacitorCentral } from './capacitor-central';
import { bleTestControls, SimulatedCentral, type BleTestControls } from './simulated-central';
import { WebCentral, type WebBluetooth } from './web-central';

export type { AdapterState, BleCentral, BleCharacteristic, BleDeviceRef, BleService, Unsubscribe } from './ble-central';
export { CONNECT_TIMEOUT_MS, SCAN_TIMEOUT_MS } from './ble-central';

declare global {
  interface Window {
    __ble?: BleTestControls;
  }
}

/** Neither a radio nor Web Bluetooth: the adapter reads as unavailable and nothing connects. */
class UnavailableCentral implements BleCentral {
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    listener('unavailable');
    return () => {};
  }
  private refuse = async (): Promise<never> => {
    throw new Error('Bluetooth is not available in this browser');
  };
  turnOn = this.refuse;
  startScan = this.refuse;
  stopScan = async () => {};
  onScanning = () => () => {};
  onScanResults = () => () => {};
  systemDevices = async (): Promise<BleDeviceRef[]> => [];
  deviceFromId = (remoteId: string): BleDeviceRef => ({ remoteId, platformName: '' });
  knownName = async () => '';
  isConnected = () => false;
  connect = this.refuse;
  disconnect = async () => {};
  clearGattCache = async () => {};
  discoverServices = this.refuse;
  enableNotifications = this.refuse;
  isNotifying = () => false;
  read = this.refuse;
  writeWithoutResponse = this.refuse;
  onValueReceived = () => () => {};
}

export function installBleTestControls(): void {
  window.__ble = bleTestControls;
}

let central: BleCentral | null = null;

export function bleCentral(): BleCentral {
  if (central) return central;
  const webBluetooth = typeof navigator !== 'undefined' ? (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth : undefined;
  if (Capacitor.isNativePlatform()) central = new CapacitorCentral();
  else if (appConfig.webHostControls) central = new SimulatedCentral();
  else if (webBluetooth) central = new WebCentral(webBluetooth);
  else central = new UnavailableCentral();
  return central;
}

/** Tests hand in a central of their own. */
export function setBleCentralForTests(next: BleCentral | null): void {
  central = next;
}
