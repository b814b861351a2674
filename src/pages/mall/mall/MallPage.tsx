import { TabPlaceholder } from '../../main-frame/main-frame/components/TabPlaceholder';

/** The mall tab (tab 2). */
export function MallPage() {
  return <TabPlaceholder title="商城" text="商品与定制服务即将上线。" />;
}
