// The app's start-up, in its fixed order, once the splash's look is on screen.
import type { Root } from 'react-dom/client';
// The splash reads its consent flag through the preferences' web layer before it decides: bundled with
// the app, that read needs no fetch of its own.
import '@capacitor/preferences/dist/esm/web';
import { installAntdRender } from '../widgets/theme/antd-render';
import { appConfig } from '../config/app-config';
import { MyApp } from './MyApp';
import { GlobalToast } from '../widgets/toast/GlobalToast';
import { CommonRequestInterceptor } from '../network/CommonRequestInterceptor';
import { LogUtil } from '../network/LogUtil';
import { ZQNetworkConfig } from '../network/ZQNetworkConfig';
import { ZQNetworkInterceptor } from '../network/ZQNetworkInterceptor';
import { ZQNetworking } from '../network/ZQNetworking';
import { appNetworkSession } from './network-session';

export function boot(root: Root): void {
  LogUtil.init();
  ZQNetworking.setConfig(new ZQNetworkConfig(appConfig.connectTimeoutMs, appConfig.serviceBaseUrl, ZQNetworkConfig.ignoreCodeError));
  ZQNetworking.addInterceptor(new CommonRequestInterceptor(appNetworkSession));
  ZQNetworking.addInterceptor(new ZQNetworkInterceptor(appNetworkSession));
  installAntdRender();
  root.render(<MyApp />);
  GlobalToast.config();
  // Compared with the build setting itself so production builds leave the hooks out entirely.
  if (import.meta.env.VITE_WEB_HOST_CONTROLS === '1') void import('../dev/test-hooks').then((m) => m.installTestHooks());
}
