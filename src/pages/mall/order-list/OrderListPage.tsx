/*
 * Shows the user's orders in one tab per ORDER_TABS entry, each tab backed by its own
 * OrderViewModel that the page creates and disposes. A tab queries its status when its OrderItem
 * mounts, and the cards render from model.orderList. Pulling down, a granted refund or coming back
 * from a page above runs the same query again. A refund goes through confirmRefund, which puts a
 * dialog before the model's request.
 */
import { Tabs } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { BaseModel } from '../../../base/BaseModel';
import { BaseState } from '../../../widgets/page/BaseState';
import { useModel } from '../../../base/useModel';
import type { OrderEntity } from '../../../requests/order/OrderEntities';
import { usePageContext } from '../../../navigation/route-context';
import { useRouteAware } from '../../../navigation/routeObserver';
import type { PageContext } from '../../../navigation/types';
import { FULL_YUAN, amountText } from '../../../utils/money';
import { QDDialog } from '../../../widgets/dialog/QDDialog';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { OrderStatus } from '../order-status/OrderStatus';
import { ORDER_TABS, listRefundOffered } from '../order-status/order-actions';
import { OrderViewModel } from '../order-submit/OrderViewModel';
import styles from './OrderListPage.module.css';

/** Asks first; true when the refund was granted. */
export async function confirmRefund(context: Pick<PageContext, 'navigator'>, model: OrderViewModel, orderId: string): Promise<boolean> {
  const answer = await QDDialog.show(context, { title: '申请退款', content: '您确认要申请退款吗？', mainText: '确定', subText: '取消', popOnBack: true });
  // Only an answer of 2 lets the refund go ahead. Any other result ends here as false, so no
  // request is sent and the caller does not reload.
  if (answer !== 2) return false;
  return model.refund(orderId);
}

function StatusChip({ status }: { readonly status: number | null }) {
  const entry = OrderStatus.fromValue(status);
  // Only a missing status gets here; a value outside the table, say 9, comes back from fromValue
  // as the awaiting-payment entry and does get a chip. The empty span keeps a first child in the
  // row, ahead of the buttons.
  if (!entry) return <span />;
  return (
    <span className={styles.status} style={{ background: entry.cssColor }} data-testid="order-status">
      {entry.shortText}
    </span>
  );
}

function Goods({ order }: { readonly order: OrderEntity }) {
  const amount = `${FULL_YUAN}${amountText(order.totalAmount, 'double', '--')}`;
  if (order.isCustom === 1) {
    return (
      <div className={styles.goods}>
        <span className={styles.customText}>定制辅具:此订单为定制辅具订单</span>
        <span className={styles.amount}>{amount}</span>
      </div>
    );
  }
  // Null items count as none and end in the "no goods" text. Two or more lines make a strip of
  // pictures without names, and exactly one shows its name as well. imageUrl may hold several
  // addresses joined by commas, of which the first is used: "a.jpg,b.jpg" gives "a.jpg". Touch
  // moves stop at the strip, so scrolling it does not reach React touch handlers further up.
  const items = order.items ?? [];
  return (
    <div className={styles.goods}>
      {items.length >= 2 ? (
        <div className={styles.strip} onTouchMove={(e) => e.stopPropagation()}>
          {items.map((item, index) => (
            <CachedNetworkImage key={index} url={(item.imageUrl ?? '').split(',')[0]} width={80} height={80} fit="cover" className={styles.thumb} />
          ))}
        </div>
      ) : items.length === 1 ? (
        <div className={styles.single}>
          <CachedNetworkImage url={(items[0].imageUrl ?? '').split(',')[0]} width={80} height={80} fit="cover" className={styles.thumb} />
          <span className={styles.productName}>{items[0].productName ?? ''}</span>
        </div>
      ) : (
        <div className={styles.single}>
          <span className={styles.productName}>暂无商品信息</span>
        </div>
      )}
      <div className={styles.sum}>
        <span className={styles.amount}>{amount}</span>
        <span className={styles.pieces}>共{order.totalQuantity ?? 0}件</span>
      </div>
    </div>
  );
}

function OrderCard({ order, model, status }: { readonly order: OrderEntity; readonly model: OrderViewModel; readonly status: number | null }) {
  const context = usePageContext();
  return (
    <div className={styles.card} data-testid="order-card">
      <div className={styles.orderNo}>{order.orderNo ?? ''}</div>
      <Goods order={order} />
      <div className={styles.time}>{order.createTime ?? ''}</div>
      <div className={styles.bottom}>
        <StatusChip status={order.status} />
        <div className={styles.chips}>
          {listRefundOffered(order.status) && (
            <button
              type="button"
              className={styles.chip}
              onClick={async () => {
                // The tab's filter is passed on, not order.status: a refund granted under "全部"
                // reloads with null, the unfiltered list, while one under "已支付" asks for status 1
                // again.
                if (await confirmRefund(context, model, order.id ?? '')) void model.queryOrderList(status, false);
              }}
            >
              申请退款
            </button>
          )}
          <button type="button" className={styles.chip} onClick={() => void context.navigator.pushNamed('orderDetail', { orderId: order.id ?? '' })}>
            查看订单详情
          </button>
        </div>
      </div>
    </div>
  );
}

/** One tab: its own model, loaded when first shown, kept while other tabs show. */
function OrderItem({ model, status }: { readonly model: OrderViewModel; readonly status: number | null }) {
  useModel(model);
  useEffect(() => {
    // The model belongs to the page, so it outlives this component. A remount finds loaded as the
    // earlier query left it and sends no second request when it is true.
    if (!model.loaded) void model.queryOrderList(status);
  }, [model, status]);
  // The "no data" text waits for model.loaded, so a first load still under way does not claim that
  // there are no orders.
  return (
    <ZQSimpleRefresh controller={model.refreshController} onRefresh={() => model.queryOrderList(status)} className={styles.tabBody}>
      {model.orderList.length === 0 ? (
        <div className={styles.empty}>{model.loaded ? '暂无数据' : ''}</div>
      ) : (
        model.orderList.map((order, index) => <OrderCard key={order.id ?? index} order={order} model={model} status={status} />)
      )}
    </ZQSimpleRefresh>
  );
}

export function OrderListPage() {
  const [frame] = useState(() => new BaseModel());
  // Position ties things together: models[i] serves ORDER_TABS[i], and i as text is the tab's key.
  const [models] = useState(() => ORDER_TABS.map(() => new OrderViewModel()));
  const [active, setActive] = useState('0');
  // Mirrors the active key on each render, so didPopNext reads the current tab even when called
  // from an earlier render's closure.
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(
    () => () => {
      frame.dispose();
      models.forEach((m) => m.dispose());
    },
    [frame, models],
  );
  useRouteAware({
    didPopNext: () => {
      // Only the tab in view is queried again on return: key "2" gives index 2, which is status 1.
      // Other tabs keep the lists they had, and a tab not yet loaded is left to its OrderItem
      // effect.
      const index = Number(activeRef.current);
      if (models[index].loaded) void models[index].queryOrderList(ORDER_TABS[index].status);
    },
  });
  return (
    <BaseState
      model={frame}
      title="订单列表"
      body={() => (
        <Tabs className={styles.tabs} activeKey={active} onChange={setActive} stretch={false} data-testid="order-tabs">
          {ORDER_TABS.map((tab, index) => (
            <Tabs.Tab title={tab.label} key={String(index)}>
              <OrderItem model={models[index]} status={tab.status} />
            </Tabs.Tab>
          ))}
        </Tabs>
      )}
    />
  );
}
