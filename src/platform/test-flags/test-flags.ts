// Flags an end-to-end test sets before the app starts (an init script); honoured only in builds with test hooks.
import { appConfig } from '../../config/app-config';

export interface TestFlags {
  /** Replaces both waits of the splash screen, so stories that do not test the splash pass it at once. */
  readonly splashWaitMs?: number;
}

export function testFlags(): TestFlags {
  if (!appConfig.webHostControls) return {};
  return (window as unknown as { __testFlags?: TestFlags }).__testFlags ?? {};
}
