// Keeps the screen on while a page needs it: the keep-awake plugin on a phone, the Screen Wake Lock API in a browser.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let holders = 0;
let sentinel: Promise<WakeLockSentinelLike | null> | null = null;
/** What the browser was last asked, for the test hooks. */
export const keepAwakeState = { on: false };

const wakeLock = (): WakeLockApi | undefined => (typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock : undefined);

async function apply(on: boolean): Promise<void> {
  keepAwakeState.on = on;
  if (Capacitor.isNativePlatform()) {
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
    return;
  }
  if (on) {
    const api = wakeLock();
    sentinel = api ? api.request('screen').catch(() => null) : Promise.resolve(null);
  } else {
    const held = await sentinel;
    sentinel = null;
    await held?.release().catch(() => undefined);
  }
}

/** Each page that turns it on turns it off again; the screen may sleep once no page holds it. */
export const keepScreenOn = {
  async enable(): Promise<void> {
    holders += 1;
    if (holders === 1) await apply(true).catch(() => undefined);
  },
  async disable(): Promise<void> {
    if (holders === 0) return;
    holders -= 1;
    if (holders === 0) await apply(false).catch(() => undefined);
  },
};
