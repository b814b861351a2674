// The carrier one-click sign-in client of this platform, made on first use.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/app-config';
import { createCapacitorOneClick } from './capacitor-one-click';
import { ONE_CLICK_CHANNEL, ONE_CLICK_TIMEOUT_MS, type OneClickLoginClient } from './one-click-client';
import { WebOneClickClient, type WebOneClickControls } from './web-one-click';

export * from './one-click-client';
export type { WebOneClickControls, WebSim } from './web-one-click';

declare global {
  interface Window {
    __oneClick?: WebOneClickControls;
  }
}

let client: OneClickLoginClient | null = null;

export function oneClickClient(): OneClickLoginClient {
  if (client) return client;
  if (Capacitor.isNativePlatform()) {
    client = createCapacitorOneClick();
  } else {
    // The sheet is only drawn once asked for, so its code loads with it.
    const web = new WebOneClickClient((style, phone) => import('./present-auth-sheet').then((m) => m.presentAuthSheet(style, phone)));
    if (appConfig.webHostControls && typeof window !== 'undefined') window.__oneClick = web.controls;
    client = web;
  }
  return client;
}

// With test hooks on, the controls exist as soon as a page that offers one-click is loaded.
if (appConfig.webHostControls) oneClickClient();

/** The start-up's set-up of the client: the app key, the channel, the time-out, debug output off. */
export function setUpOneClickClient(appKey: string): void {
  const oneClick = oneClickClient();
  oneClick.setup({ appKey, channel: ONE_CLICK_CHANNEL, advertisingId: null, timeoutMs: ONE_CLICK_TIMEOUT_MS, controlWifiSwitch: true });
  oneClick.setDebugMode(false);
}
