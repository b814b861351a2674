import { Button } from 'antd-mobile';
import { useProviders } from '../../../app/provider-setup';
import { TabPlaceholder } from '../../main-frame/main-frame/components/TabPlaceholder';
import { MALL_TAB } from '../../main-frame/main-frame/MainFrameViewModel';

/** The home tab (tab 0); its custom-product entries show the mall tab. */
export function HomePage() {
  const { mainFrame } = useProviders();
  return (
    <TabPlaceholder title="主页" text="评估、康复课程与活动即将上线。">
      <Button color="primary" fill="outline" onClick={() => mainFrame.setSelectedTabIndex(MALL_TAB)}>
        定制专区
      </Button>
    </TabPlaceholder>
  );
}
