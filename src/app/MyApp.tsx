import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { RootNavigator } from '../navigation/RootNavigator';
import { appProviders, ProvidersContext } from '../pages/shared/app-providers';
import '../widgets/theme/theme.css';

// Read once: the providers live as long as the app.
const providers = appProviders();

/** The root view: kit texts in Chinese, the app-wide providers, the navigator. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <ProvidersContext.Provider value={providers}>
        <div className="zq-app">
          <RootNavigator />
        </div>
      </ProvidersContext.Provider>
    </ConfigProvider>
  );
}
