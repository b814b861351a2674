// Test hook of the profile tab: the app-wide mall model whose cart count the tab's badge shows.
import { appProviders } from '../../pages/shared/app-providers';

export interface ProfileHooks {
  /** Sets the mall model's cart count and tells its listeners, as a loaded cart would. */
  setCartCount(count: number): void;
}

declare global {
  interface Window {
    __profile?: ProfileHooks;
  }
}

export function installProfileHooks(): void {
  window.__profile = {
    setCartCount(count) {
      const mall = appProviders().mall;
      mall.cartCount = count;
      mall.notifyListeners();
    },
  };
}
