// The app download-and-install updater: a native plugin on Android, a simulated download on the web.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { appConfig } from '../../config/app-config';

/** One download event: amounts in the updater's own unit (either may be absent), or a failure. */
export interface UpdaterEvent {
  readonly max?: number | null;
  readonly current?: number | null;
  /** Set when the download failed; no further events follow. */
  readonly error?: string;
}

export type UpdaterListener = (event: UpdaterEvent) => void;

export interface AppUpdater {
  /**
   * Starts downloading (and then installing) what the order names. Only an https "apkUrl" is
   * accepted; with a non-empty "apkSHA256" the package is installed only when its SHA-256
   * matches (hex, any case), otherwise the download fails.
   */
  update(order: Readonly<Record<string, unknown>>): Promise<void>;
  /** Hears every event until the returned function is called. */
  addListener(listener: UpdaterListener): () => void;
}

interface UpdaterPlugin {
  update(options: { order: Readonly<Record<string, unknown>> }): Promise<void>;
  addListener(event: 'downloadProgress', listener: (event: UpdaterEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'downloadError', listener: (event: { message?: string }) => void): Promise<PluginListenerHandle>;
}

/** Whether the order's package address is one the updater may fetch: https only. */
export function isHttpsAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

function refuseAddress(order: Readonly<Record<string, unknown>>): Promise<void> | null {
  return isHttpsAddress(order.apkUrl) ? null : Promise.reject(new Error('the package address must be https'));
}

/** Lower-case hex SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function nativeUpdater(): AppUpdater {
  const plugin = registerPlugin<UpdaterPlugin>('AppUpdater');
  return {
    // The plugin downloads, checks "apkSHA256" against the file and only then installs.
    update: (order) => refuseAddress(order) ?? plugin.update({ order }),
    addListener(listener) {
      const handles = [
        plugin.addListener('downloadProgress', (event) => listener({ max: event.max, current: event.current })),
        plugin.addListener('downloadError', (event) => listener({ error: event.message || 'download failed' })),
      ];
      return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
    },
  };
}

/**
 * How the web download behaves: "auto" runs to the end by itself, "manual" waits for emit(),
 * "fail" fails shortly after starting, "stall" reports a little progress and then nothing.
 */
export type WebUpdaterMode = 'auto' | 'manual' | 'fail' | 'stall';

export const WEB_DOWNLOAD_MS = 2000;
const WEB_STEPS = 10;
const WEB_PACKAGE_SIZE = 20_480;
const WEB_FAIL_AFTER_MS = 300;
export const CHECKSUM_MISMATCH = 'checksum mismatch';

/** The simulated package: WEB_PACKAGE_SIZE zero bytes. */
export const webPackageBytes = (): Uint8Array<ArrayBuffer> => new Uint8Array(WEB_PACKAGE_SIZE);

/** The web form: records each order and plays a download the tests can steer. */
export class WebUpdater implements AppUpdater {
  mode: WebUpdaterMode = 'auto';
  readonly orders: Record<string, unknown>[] = [];
  private readonly listeners = new Set<UpdaterListener>();
  private timers: ReturnType<typeof setTimeout>[] = [];

  async update(order: Readonly<Record<string, unknown>>): Promise<void> {
    this.orders.push({ ...order });
    this.cancel();
    const refused = refuseAddress(order);
    if (refused) return refused;
    const step = WEB_DOWNLOAD_MS / WEB_STEPS;
    const expected = typeof order.apkSHA256 === 'string' ? order.apkSHA256.trim().toLowerCase() : '';
    switch (this.mode) {
      case 'auto':
        for (let i = 1; i < WEB_STEPS; i += 1) {
          this.later(i * step, { max: WEB_PACKAGE_SIZE, current: (WEB_PACKAGE_SIZE * i) / WEB_STEPS });
        }
        if (expected === '') this.later(WEB_DOWNLOAD_MS, { max: WEB_PACKAGE_SIZE, current: WEB_PACKAGE_SIZE });
        else this.laterChecked(WEB_DOWNLOAD_MS, expected);
        break;
      case 'fail':
        this.later(WEB_FAIL_AFTER_MS, { error: 'network error' });
        break;
      case 'stall':
        this.later(step, { max: WEB_PACKAGE_SIZE, current: WEB_PACKAGE_SIZE * 0.3 });
        break;
      case 'manual':
        break;
    }
  }

  addListener(listener: UpdaterListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers one event as the native updater would. */
  emit(event: UpdaterEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Stops a simulated download in progress. */
  cancel(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
    this.run += 1;
  }

  reset(): void {
    this.cancel();
    this.mode = 'auto';
    this.orders.length = 0;
  }

  private run = 0;

  private later(ms: number, event: UpdaterEvent): void {
    this.timers.push(setTimeout(() => this.emit(event), ms));
  }

  /** The last step of a download with a checksum: complete only when the package matches it. */
  private laterChecked(ms: number, expected: string): void {
    const run = this.run;
    this.timers.push(
      setTimeout(() => {
        void sha256Hex(webPackageBytes()).then((actual) => {
          if (run !== this.run) return;
          this.emit(actual === expected ? { max: WEB_PACKAGE_SIZE, current: WEB_PACKAGE_SIZE } : { error: CHECKSUM_MISMATCH });
        });
      }, ms),
    );
  }
}

declare global {
  interface Window {
    __updater?: WebUpdater;
  }
}

let updater: AppUpdater | null = null;

/** The app-wide updater, made on first use. */
export function appUpdater(): AppUpdater {
  if (updater) return updater;
  if (Capacitor.isNativePlatform()) {
    updater = nativeUpdater();
  } else {
    const web = new WebUpdater();
    if (appConfig.webHostControls && typeof window !== 'undefined') window.__updater = web;
    updater = web;
  }
  return updater;
}
