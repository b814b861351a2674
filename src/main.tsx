// Start-up, in its fixed order.
import { createRoot } from 'react-dom/client';
// The splash reads its consent flag through the preferences' web layer before it decides: bundled with
// the entry, that read needs no fetch of its own.
import '@capacitor/preferences/dist/esm/web';
import { installAntdRender } from './app/antd-render';
import { appConfig } from './app/config';
import { MyApp } from './app/MyApp';
import { GlobalToast } from './app/GlobalToast';
import { CommonRequestInterceptor } from './network/CommonRequestInterceptor';
import { LogUtil } from './network/LogUtil';
import { ZQNetworkConfig } from './network/ZQNetworkConfig';
import { ZQNetworkInterceptor } from './network/ZQNetworkInterceptor';
import { ZQNetworking } from './network/ZQNetworking';

LogUtil.init();
ZQNetworking.setConfig(new ZQNetworkConfig(appConfig.connectTimeoutMs, appConfig.serviceBaseUrl, ZQNetworkConfig.ignoreCodeError));
ZQNetworking.addInterceptor(new CommonRequestInterceptor());
ZQNetworking.addInterceptor(new ZQNetworkInterceptor());
installAntdRender();
createRoot(document.getElementById('root')!).render(<MyApp />);
GlobalToast.config();
// Compared with the build setting itself so production builds leave the hooks out entirely.
if (import.meta.env.VITE_WEB_HOST_CONTROLS === '1') void import('./app/test-hooks').then((m) => m.installTestHooks());
