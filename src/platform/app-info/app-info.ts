// The installed app's version name and build number: the package on native, the build settings on the web.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/app-config';

export interface AppInfo {
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
  /** The build number as the package states it (a decimal text on Android). */
  readonly build: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppInfo>;
}

const nativeAppInfo: AppInfoSource = {
  async getInfo() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

let webOverride: Partial<AppInfo> = {};

/** The web form; tests steer what it reports. */
export const webAppInfo = {
  async getInfo(): Promise<AppInfo> {
    return { version: appConfig.appVersion, build: appConfig.buildNumber, ...webOverride };
  },
  set(info: Partial<AppInfo>): void {
    webOverride = { ...webOverride, ...info };
  },
  reset(): void {
    webOverride = {};
  },
};

declare global {
  interface Window {
    __appInfo?: Pick<typeof webAppInfo, 'set' | 'reset'>;
  }
}

if (appConfig.webHostControls && typeof window !== 'undefined') {
  window.__appInfo = { set: webAppInfo.set, reset: webAppInfo.reset };
}

export const appInfo: AppInfoSource = {
  getInfo: () => (Capacitor.isNativePlatform() ? nativeAppInfo.getInfo() : webAppInfo.getInfo()),
};
