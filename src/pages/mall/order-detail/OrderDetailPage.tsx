/*
 * Shows one order: its status, basic data and address, then the goods or, for a custom order, the
 * production timeline, with buttons for the actions its status allows. `OrderDetailPage` creates
 * the view model, starts the load and disposes the model on unmount; `DetailBody` redraws from
 * `model.order`. The status number is the key to the rest: it selects the icon and texts through
 * `OrderStatus` and the buttons through `detailActionsOf`. Payment and refund run through the
 * model, and afterwards the order is fetched anew, by a fresh page or by a reload.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { OrderCommentListEntity } from '../../../requests/order/OrderEntities';
import type { NavigatorApi, PageContext } from '../../../navigation/types';
import { FULL_YUAN, amountText } from '../../../utils/money';
import { QDDivider } from '../../../widgets/divider/QDDivider';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { openPhotoBrowser, PHOTO_HERO_TAG_PREFIX } from '../../../widgets/photo/ZQPhotoBrowser';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { confirmRefund } from '../order-list/OrderListPage';
import { OrderStatus } from '../order-status/OrderStatus';
import { detailActionsOf } from '../order-status/order-actions';
import { OrderViewModel } from '../order-submit/OrderViewModel';
import { StatusIcon } from './StatusIcon';
import { picturesPerRow, timelineRows } from './timeline';
import styles from './OrderDetailPage.module.css';

export interface OrderDetailPageProps {
  /**
   * Used for loading and reloading, and as the fallback id when the page replaces itself after
   * payment.
   */
  readonly orderId: string;
}

/**
 * Frames a titled section. `content` may be an array of label rows, and `testId` is left off the
 * element when not given.
 */
function getContentView(title: string, content: ReactNode, testId?: string) {
  return (
    <div className={styles.section} data-testid={testId}>
      <div className={styles.sectionTitle}>
        <span className={styles.bar} />
        {title}
      </div>
      <QDDivider />
      <div className={styles.sectionBody}>{content}</div>
    </div>
  );
}

/**
 * The label is also the React key, so two rows of one section must not share a label.
 */
function getLabelItem(label: string, value: string) {
  return (
    <div className={styles.labelItem} key={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Draws the entries in the order given, first on top, with a rail of dots at the side. The first
 * dot has its own style; the piece above a dot is left out for the first entry and the line below
 * for the last, so a single entry shows a bare dot.
 */
function buildTimelineView(entries: readonly OrderCommentListEntity[], navigator: NavigatorApi, pageWidth: number) {
  // The same for each entry, as it depends on the page width alone.
  const perRow = picturesPerRow(pageWidth);
  return (
    <div className={styles.timeline} data-testid="timeline">
      {entries.map((entry, index) => {
        const images = entry.images ?? [];
        // The rail's height is set from the number of picture rows, not measured: two rows give 70
        // * 3 = 210 pixels. The pictures are fixed at 60 pixels, so a change to their size or
        // spacing must be matched in this calculation and in `picturesPerRow`.
        const rows = timelineRows(images.length, perRow);
        return (
          <div className={styles.entry} key={entry.id ?? index}>
            <div className={styles.rail} style={{ height: 70 * (rows + 1) }}>
              {index > 0 && <span className={styles.railTop} />}
              <span className={index === 0 ? `${styles.dot} ${styles.dotFirst}` : styles.dot} />
              {index < entries.length - 1 && <span className={styles.railLine} />}
            </div>
            <div className={styles.entryText}>
              <div className={styles.entryTime}>{entry.createTime ?? ''}</div>
              <div className={styles.entryContent}>{entry.content ?? ''}</div>
              {images.length > 0 && (
                <div className={styles.pictures}>
                  {images.map((url, k) => (
                    <CachedNetworkImage
                      key={k}
                      url={url}
                      width={60}
                      height={60}
                      fit="cover"
                      className={styles.picture}
                      onClick={() =>
                        void openPhotoBrowser(navigator, { images, initialIndex: images.indexOf(url), heroTagPrefix: PHOTO_HERO_TAG_PREFIX })
                      }
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws the order and the action bars. Anything but `isCustom` 1, null included, gets the goods
 * list; a custom order gets the timeline, or no section at all while it has no entries. The
 * buttons are disabled while the model is busy, so one action cannot start during another.
 */
function DetailBody({ context, model, orderId }: { readonly context: PageContext; readonly model: OrderViewModel; readonly orderId: string }) {
  // Null until the first load succeeds; the scroll area is then empty, but pull-down already
  // works.
  const order = model.order;
  // Can be absent, for example before the order is loaded; the header then has no icon and an
  // empty text.
  const status = OrderStatus.fromValue(order?.status);
  const actions = detailActionsOf(order?.status);
  const address = order?.address;
  const items = order?.items ?? [];
  // The page spans the screen, so its width stands for the screen's.
  const pageRef = useRef<HTMLDivElement>(null);
  // A starting width for the first render, kept if the measurement below yields 0, as in a test
  // environment without layout.
  const [width, setWidth] = useState(375);
  // A layout effect runs before the browser paints, so the timeline does not visibly jump from 375
  // to the real width. It runs once per mount and is not repeated when the window is resized. The
  // measured element must stay outside the `order` condition, or it would not exist yet when this
  // runs.
  useLayoutEffect(() => {
    if (pageRef.current && pageRef.current.clientWidth > 0) setWidth(pageRef.current.clientWidth);
  }, []);
  const continuePay = async () => {
    const answer = await model.continuePay();
    // Only an exact true counts as paid; any other answer leaves the page as it is. Replacing the
    // page gives the order a new model and a new load, and Back does not return to the unpaid
    // view.
    if (answer === true) void context.navigator.pushReplacementNamed('orderDetail', { orderId: order?.id ?? orderId });
  };
  return (
    <div className={styles.page} ref={pageRef}>
      <ZQSimpleRefresh controller={model.refreshController} onRefresh={() => model.getOrderByOrderNo(orderId)} className={styles.scroll}>
        {order && (
          <div className={styles.content}>
            <div className={styles.header} data-testid="detail-status">
              {status && <StatusIcon icon={status.icon} color={status.cssColor} />}
              <span>{status?.text ?? ''}</span>
            </div>
            {getContentView('基本信息', [
              getLabelItem('订单号', order.orderNo ?? ''),
              getLabelItem('订单金额', `${FULL_YUAN}${amountText(order.totalAmount, 'double', '--')}`),
              getLabelItem('订单状态', status?.shortText ?? ''),
              ...(actions.payPlatform ? [getLabelItem('支付平台', '微信')] : []),
              getLabelItem('创建时间', order.createTime ?? ''),
            ])}
            {getContentView('地址信息', [
              getLabelItem('收货人', address?.receiverName ?? ''),
              getLabelItem('手机号', address?.phone ?? ''),
              getLabelItem('收货地址', address?.fullAddress ?? ''),
            ])}
            {order.isCustom !== 1
              ? getContentView(
                  '商品明细',
                  items.map((item, index) => (
                    <div key={index}>
                      <button type="button" className={styles.goodsRow} onClick={() => void context.navigator.pushNamed('atDetail', { id: item.productId ?? '' })}>
                        <CachedNetworkImage url={(item.imageUrl ?? '').split(',')[0]} width={80} height={80} fit="cover" className={styles.thumb} />
                        <div className={styles.goodsInfo}>
                          <div className={styles.goodsName}>{item.productName ?? ''}</div>
                          <div className={styles.goodsPrice}>
                            {FULL_YUAN}
                            {amountText(item.productPrice, 'double')}
                          </div>
                          <div className={styles.goodsQuantity}>x{item.quantity ?? 1}</div>
                        </div>
                      </button>
                      {index < items.length - 1 && <QDDivider />}
                    </div>
                  )),
                  'detail-goods',
                )
              : model.commentList && model.commentList.length > 0
                ? getContentView('辅具制作进度', buildTimelineView(model.commentList, context.navigator, width))
                : null}
            {order.remarks ? getContentView('订单备注', <div className={styles.text}>{order.remarks}</div>) : null}
            {getContentView('注意事项', <div className={styles.text}>如有问题，请通过电话联系沟通，感谢您的理解与支持</div>)}
          </div>
        )}
      </ZQSimpleRefresh>
      {(actions.cancel || actions.continuePay) && (
        <div className={styles.bottomBar} data-testid="order-bar">
          <button type="button" className={styles.cancel} disabled={model.busy} onClick={() => void model.cancelOrder(order?.id ?? '')}>
            取消订单
          </button>
          {actions.continuePay && (
            <button type="button" className={styles.pay} disabled={model.busy} onClick={() => void continuePay()}>
              继续支付
            </button>
          )}
        </div>
      )}
      {actions.refund && (
        <div className={styles.bottomBar} data-testid="refund-bar">
          <button
            type="button"
            className={styles.refund}
            disabled={model.busy}
            onClick={async () => {
              // The order is fetched again only after `confirmRefund` answers with a truthy value,
              // so a declined request leaves the screen untouched. The reload uses the page's
              // `orderId`, the refund the loaded order's own id.
              if (await confirmRefund(context, model, order?.id ?? '')) void model.getOrderByOrderNo(orderId, false);
            }}
          >
            申请退款
          </button>
        </div>
      )}
    </div>
  );
}

export function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  // The initializer function runs on the first render only, so redraws keep the same model and its
  // loaded order.
  const [model] = useState(() => new OrderViewModel());
  // Ties the model's life to the page: unlike the mall tab's shared model, this one belongs to a
  // single mounted page.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="订单详情"
      modelInit={(m) => {
        // The model gets the same id for its foreground reload and for the first load, so both
        // concern the order this page was opened for.
        m.reloadOnForeground(orderId);
        void m.getOrderByOrderNo(orderId);
      }}
      body={(context, bound) => <DetailBody context={context} model={bound} orderId={orderId} />}
    />
  );
}
