// Test hook of web builds with test controls: opens the kit demo as a route without a name.
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { KitDemoPage } from './KitDemoPage';

export interface KitHooks {
  /** Pushes the demo page; resolves when it is closed. */
  openDemo(options?: { grid?: boolean }): Promise<unknown>;
}

declare global {
  interface Window {
    __kit?: KitHooks;
  }
}

export function installKitHooks(): void {
  window.__kit = {
    openDemo({ grid = false } = {}) {
      const navigator = NavigatorHelper.navigator;
      if (!navigator) return Promise.reject(new Error('no navigator yet'));
      return navigator.push({ build: () => <KitDemoPage grid={grid} /> });
    },
  };
}
