// Test hooks of the web build: steer the web host, call request functions, open probe pages.
// Installed only when the build switches test hooks on.
import { installBleTestControls } from '../../platform/ble';
import { webHost } from '../../platform/channel/web-host';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { ProbePage, probeEvents } from './ProbePage';
import { installShellHooks } from './shell-hooks';

// Every request family, for end-to-end calls through the real interceptors.
const requestModules = () =>
  Promise.all([
    import('../../requests/user/UserLoginRequest'),
    import('../../requests/common/CommonRequest'),
    import('../../requests/chat/ChatRequest'),
    import('../../requests/chat/ChatEntities'),
    import('../../requests/chat/chat-stream'),
    import('../../requests/his/HisRequest'),
    import('../../requests/ble/BleRequest'),
    import('../../requests/ble/BleEntities'),
    import('../../requests/device/RadarDeviceRequest'),
    import('../../requests/mall/MallRequest'),
    import('../../requests/mall/CartRequest'),
    import('../../requests/order/OrderRequest'),
    import('../../requests/address/AddressRequest'),
    import('../../requests/find/FindRequest'),
    import('../../requests/home/EvaluateRequest'),
    import('../../requests/home/RehabilitationCoursesRequest'),
    import('../../requests/home/CustomZoneRequest'),
    import('../../requests/home/HomeRequest'),
    import('../../requests/feedback/FeedbackRequest'),
  ]).then((mods): Record<string, unknown> => Object.assign({}, ...mods));

export interface TestHooks {
  webHost: typeof webHost;
  requests: () => Promise<Record<string, unknown>>;
  probe: {
    events: string[];
    /** Pushes a probe page; resolves with the value it was closed with. */
    open(label: string, payload?: unknown): Promise<unknown>;
  };
  /** The live chart on screen: whether it is drawn off the page's thread, and the lines it holds. */
  liveChart: () => Promise<{ offPage: boolean; lines: (readonly [number, number])[][] } | null>;
}

declare global {
  interface Window {
    __test?: TestHooks;
  }
}

/** Installs every hook; `window.__test` comes last, so a test that sees it finds all the others too. */
export async function installTestHooks(): Promise<void> {
  installShellHooks();
  installBleTestControls();
  await Promise.all([
    import('../kit-demo/kit-hooks').then((m) => m.installKitHooks()),
    import('../media-kit-demo/media-kit-hooks').then((m) => (window.__media = m.mediaKitHooks)),
    import('./profile-hooks').then((m) => m.installProfileHooks()),
    // Installs window.__permissions when it loads.
    import('../../platform/permissions'),
  ]);
  window.__test = {
    webHost,
    requests: requestModules,
    probe: {
      events: probeEvents,
      open(label, payload) {
        const navigator = NavigatorHelper.navigator;
        if (!navigator) return Promise.reject(new Error('no navigator yet'));
        return navigator.push({ build: () => <ProbePage label={label} payload={payload} />, settings: { name: `probe-${label}` } });
      },
    },
    async liveChart() {
      const { liveChartOf } = await import('../../pages/device/body-heat-map/live-chart/live-chart-client');
      const chart = liveChartOf(document.querySelector('[data-testid="realtime-chart"]'));
      return chart ? { offPage: chart.offPage, lines: await chart.lines() } : null;
    },
  };
}
