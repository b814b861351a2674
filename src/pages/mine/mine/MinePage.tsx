import { TabPlaceholder } from '../../main-frame/main-frame/components/TabPlaceholder';

/** The profile tab (tab 3). */
export function MinePage() {
  return <TabPlaceholder title="我的" text="个人中心即将上线。" />;
}
