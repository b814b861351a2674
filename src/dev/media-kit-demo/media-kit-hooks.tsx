// Test hook of the web build: opens the media kit's demo sections (window.__media).
import { appConfig } from '../../config/app-config';
import '../../platform/image-cache/image-cache';
import '../../platform/permissions';
import '../../platform/scanner';
import '../../platform/files';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { MediaKitDemoPage, type MediaKitSection } from './MediaKitDemoPage';

export const MEDIA_DEMO_ROUTE = 'media-kit-demo';

export interface MediaKitHooks {
  /** Pushes a demo section; resolves when it closes. */
  open(section: MediaKitSection, urls?: string[]): Promise<unknown>;
  /** Addresses of count demo pictures of the stand-in service. */
  demoImageUrls(count: number, first?: number): string[];
}

declare global {
  interface Window {
    __media?: MediaKitHooks;
  }
}

export const mediaKitHooks: MediaKitHooks = {
  open(section, urls) {
    const navigator = NavigatorHelper.navigator;
    if (!navigator) return Promise.reject(new Error('no navigator yet'));
    return navigator.push({ build: () => <MediaKitDemoPage section={section} urls={urls} />, settings: { name: MEDIA_DEMO_ROUTE } });
  },
  demoImageUrls(count, first = 1) {
    return Array.from({ length: count }, (_, i) => {
      const n = first + i;
      // Varying shapes, so the browser's fitting and zooming show on portrait and landscape pictures.
      const [w, h] = n % 3 === 0 ? [480, 320] : [300, 400];
      return `${appConfig.serviceBaseUrl}/doctor/static/demo/image/${n}.png?w=${w}&h=${h}`;
    });
  },
};
