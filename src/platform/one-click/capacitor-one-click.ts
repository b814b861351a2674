// Android: the carrier's sign-in service through a native plugin of the Android project.
import { registerPlugin } from '@capacitor/core';
import type {
  OneClickAuthStyle,
  OneClickLoginClient,
  OneClickLoginOptions,
  OneClickResult,
  OneClickSetupOptions,
} from './one-click-client';

interface OneClickPlugin {
  setup(options: OneClickSetupOptions): Promise<void>;
  setDebugMode(options: { on: boolean }): Promise<void>;
  isVerifyEnable(): Promise<{ result: boolean }>;
  setAuthScreenStyle(options: { portrait: OneClickAuthStyle; landscape: OneClickAuthStyle }): Promise<void>;
  requestLoginToken(options: OneClickLoginOptions): Promise<OneClickResult>;
}

/** The code reported when the plugin itself failed, so callers still get one answer. */
export const PLUGIN_FAILURE_CODE = -1;

export function createCapacitorOneClick(): OneClickLoginClient {
  const plugin = registerPlugin<OneClickPlugin>('OneClickLogin');
  // Set-up and styling are not checked: a failure shows up as an unavailable service later.
  const ignore = (call: Promise<unknown>) => void call.catch(() => {});
  return {
    setup: (options) => ignore(plugin.setup(options)),
    setDebugMode: (on) => ignore(plugin.setDebugMode({ on })),
    async isVerifyEnable() {
      try {
        const { result } = await plugin.isVerifyEnable();
        return { result: result === true };
      } catch {
        return { result: false };
      }
    },
    setAuthScreenStyle: (portrait, landscape) => ignore(plugin.setAuthScreenStyle({ portrait, landscape })),
    async requestLoginToken(options) {
      try {
        const { code, msg, operator } = await plugin.requestLoginToken(options);
        return { code: Number(code), msg: String(msg ?? ''), operator: String(operator ?? '') };
      } catch (error) {
        return { code: PLUGIN_FAILURE_CODE, msg: String(error), operator: '' };
      }
    },
  };
}
