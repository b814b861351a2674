// What the device says about itself: its identifier, the Android version and SDK level.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { appConfig } from '../../config/app-config';

export interface DeviceInfo {
  /** The identifier sent as "deviceId" in the access log. */
  readonly id: string;
  /** The Android release, e.g. "13". */
  readonly androidVersion: string;
  /** The Android SDK level, e.g. 33; null when unknown. */
  readonly sdkLevel: number | null;
}

export interface DeviceInfoSource {
  getInfo(): Promise<DeviceInfo>;
}

const nativeDeviceInfo: DeviceInfoSource = {
  async getInfo() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: identifier, androidVersion: info.osVersion, sdkLevel: info.androidSDKVersion ?? null };
  },
};

const WEB_DEFAULT: DeviceInfo = { id: 'web', androidVersion: '13', sdkLevel: 33 };
let webOverride: Partial<DeviceInfo> = {};

/** The web form: a fixed browser identity that tests can steer. */
export const webDeviceInfo = {
  async getInfo(): Promise<DeviceInfo> {
    return { ...WEB_DEFAULT, ...webOverride };
  },
  set(info: Partial<DeviceInfo>): void {
    webOverride = { ...webOverride, ...info };
  },
  reset(): void {
    webOverride = {};
  },
};

declare global {
  interface Window {
    __deviceInfo?: Pick<typeof webDeviceInfo, 'set' | 'reset'>;
  }
}

if (appConfig.webHostControls && typeof window !== 'undefined') {
  window.__deviceInfo = { set: webDeviceInfo.set, reset: webDeviceInfo.reset };
}

export const deviceInfo: DeviceInfoSource = {
  getInfo: () => (Capacitor.isNativePlatform() ? nativeDeviceInfo.getInfo() : webDeviceInfo.getInfo()),
};
