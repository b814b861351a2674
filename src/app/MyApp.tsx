import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { RootNavigator } from '../navigation/RootNavigator';
import type { NavigatorApi } from '../navigation/types';
import { appProviders, ProvidersContext } from '../pages/shared/app-providers';
import { Routes } from './routes/Routes';
import '../widgets/theme/theme.css';

// Compared with the build settings themselves, so production builds leave the hook out entirely.
const NAV_HOOK_ENABLED = import.meta.env.DEV || import.meta.env.VITE_WEB_HOST_CONTROLS === '1';

/** Puts the navigator on window.__nav for testers once its module has loaded; removed when the navigator stops. */
function attachNavHook(navigator: NavigatorApi): () => void {
  let uninstall: (() => void) | undefined;
  let cancelled = false;
  void import('../dev/test-hooks/nav-hook').then(({ installDevHook }) => {
    if (!cancelled) uninstall = installDevHook(navigator);
  });
  return () => {
    cancelled = true;
    uninstall?.();
  };
}

// Read once: the providers live as long as the app.
const providers = appProviders();

/** The root view: kit texts in Chinese, the app-wide providers, the navigator with the app's route table. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <ProvidersContext.Provider value={providers}>
        <div className="zq-app">
          <RootNavigator onGenerateRoute={Routes.generateRoute} onAttach={NAV_HOOK_ENABLED ? attachNavHook : undefined} />
        </div>
      </ProvidersContext.Provider>
    </ConfigProvider>
  );
}
