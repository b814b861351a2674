// Quitting the app: the process on Android; on the web the tab is left on a blank page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const BLANK_PAGE = 'about:blank';

/** Asks the platform to close the app; nothing of the app stays on screen. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.location.replace(BLANK_PAGE);
}
