// The app-wide change-notifying providers, each created on its first lookup.
import { createContext, useContext } from 'react';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { UserInfoProvider } from '../../session/UserInfoProvider';
import { MainFrameViewModel } from '../main-frame/main-frame/MainFrameViewModel';
import { MallPageViewModel } from '../mall/mall/MallPageViewModel';

/**
 * Reading a property may create the model behind it, so take only the ones needed.
 */
export interface AppProviders {
  readonly userInfo: UserInfoProvider;
  readonly mainFrame: MainFrameViewModel;
  readonly mall: MallPageViewModel;
}

/**
 * Module-level, so pages that come and go share one instance and its state.
 */
let mainFrame: MainFrameViewModel | null = null;
let mall: MallPageViewModel | null = null;

/**
 * Getters delay construction: the first read of mainFrame builds it and later reads return the
 * same object, while mall stays null until it is read itself.
 */
const providers: AppProviders = {
  get userInfo() {
    return UserInfoProvider.instance;
  },
  get mainFrame() {
    return (mainFrame ??= new MainFrameViewModel());
  },
  get mall() {
    return (mall ??= new MallPageViewModel());
  },
};

export const independentServices = ['userInfo', 'mainFrame', 'mall'] as const;
export const dependentServices = [] as const;

export function appProviders(): AppProviders {
  return providers;
}

/** The providers as code outside pages reaches them, through the root navigator: none before it exists. */
export function providersInContext(): AppProviders | null {
  // The navigator only decides whether access is given; the object returned is the same one that
  // appProviders gives.
  return NavigatorHelper.navigator ? providers : null;
}

/**
 * The default value lets useProviders work without a Provider above it; a Provider in the tree can
 * still substitute another set.
 */
export const ProvidersContext = createContext<AppProviders>(providers);

export function useProviders(): AppProviders {
  return useContext(ProvidersContext);
}
