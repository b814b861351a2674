/*
 * Turns the product lines handed over by the route into an order and its payment. The lines seed
 * one OrderViewModel, which holds the address, the agreement tick, the total and the order, while
 * the page itself keeps only the remarks being typed. A tap on the bottom panel runs pay, which
 * checks the agreement, submits, and on a true or false answer replaces this page with the order
 * list. Once orderPlaced is set, address and remarks are locked and the remarks shown are the
 * order's own.
 */
import { Checkbox, TextArea } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../../config/app-config';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseState } from '../../../widgets/page/BaseState';
import type { AddressEntity } from '../../../requests/address/AddressEntity';
import type { OrderAtEntity } from '../../../requests/order/OrderEntities';
import type { PageContext } from '../../../navigation/types';
import { YUAN } from '../../../utils/money';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { AddressCard } from '../components/AddressCard';
import { RENTAL_TYPE, lineDepositText, lineQuantity, lineUnitPriceText, linesFromRoute } from './order-rules';
import { OrderViewModel } from './OrderViewModel';
import styles from './OrderSubmitPage.module.css';

export interface OrderSubmitPageProps {
  /** The order's product lines. */
  readonly ats: readonly object[];
}

/**
 * Each text doubles as its React key, so no two notes may be equal. The first note gets its own
 * style by position, not by content.
 */
const NOTES = [
  '1. 收获地址不是云舟康复医院并且商品总金额小于100元的会收取6元运费。',
  '2. 请您注意您所选购的商品之后再进行支付。',
  '3. 订单完成后请及时支付，否则订单将取消。',
];


async function chooseAddress(context: PageContext, model: OrderViewModel): Promise<void> {
  const picked = await context.navigator.pushNamed<AddressEntity>('addressList', { selectId: model.selectedAddress?.id ?? null, isSelect: true });
  // The user may stay on the address list for long, so the model is checked for being alive before
  // it is changed. Coming back without a pick leaves the selected address as it was.
  if (picked && model.alive) model.selectAddress(picked);
}

async function pay(context: PageContext, model: OrderViewModel, remarks: string): Promise<void> {
  // Stops before submitOrder, so an unticked box creates no order and asks for no payment. Where
  // no agreement is needed, isAgreed is not looked at.
  if (model.agreementNeeded && !model.isAgreed) {
    GlobalToast.showError('请查看并勾选协议');
    return;
  }
  // The result is compared with true and false strictly because there are other outcomes: null or
  // undefined is no answer about the payment, and it leaves the user on this page with the model
  // as it stands.
  const answer = await model.submitOrder(remarks);
  // After any answer this page must not be reached again by back: it could pay the order a second way.
  if (answer === true || answer === false) void context.navigator.pushReplacementNamed('orderList');
}

/**
 * Shows one product line, with the first of its comma-separated pictures as thumbnail. The deposit
 * appears for lines of RENTAL_TYPE only; other lines show just the unit price and quantity.
 */
function GoodsRow({ line }: { readonly line: OrderAtEntity }) {
  const price = lineUnitPriceText(line);
  return (
    <div className={styles.goodsRow} data-testid="submit-line">
      <CachedNetworkImage url={(line.imageUrl ?? '').split(',')[0]} width={90} height={90} fit="fill" className={styles.thumb} />
      <div className={styles.goodsInfo}>
        <div className={styles.goodsName}>{line.productName ?? ''}</div>
        <div className={styles.goodsPrice}>
          {YUAN}
          {price}
        </div>
        {line.type === RENTAL_TYPE && (
          <div className={styles.deposit}>
            押金：{YUAN}
            {lineDepositText(line)}
          </div>
        )}
      </div>
      <div className={styles.quantity}>x{lineQuantity(line)}</div>
    </div>
  );
}

export function OrderSubmitPage({ ats }: OrderSubmitPageProps) {
  // The route's loosely typed objects become order lines here. This happens in the state
  // initialiser, so a later change of ats does not reach a page that is already open.
  const [model] = useState(() => OrderViewModel.forSubmit(linesFromRoute(ats)));
  const [remarks, setRemarks] = useState('');
  // Mirrors the text on each render, so the panel's click submits the newest remarks even if it
  // comes from a body function of an earlier render.
  const remarksRef = useRef(remarks);
  remarksRef.current = remarks;
  // The page created the model, so it disposes it too. The effect has no setup part, as loading
  // the addresses starts in modelInit.
  useEffect(() => () => model.dispose(), [model]);
  // The click that pays sits on the whole bottom panel, and the pay button has no handler of its
  // own but relies on bubbling. The agreement row therefore stops its clicks: without that,
  // ticking the box or opening the agreement would also run pay.
  return (
    <BaseState
      model={model}
      title="提交订单"
      modelInit={(m) => void m.queryAddressList()}
      body={(context, bound) => (
        <div className={styles.page}>
          <div className={styles.scroll}>
            {bound.orderPlaced && (
              <div className={styles.placed} data-testid="order-placed">
                订单已创建，地址和备注不可修改
              </div>
            )}
            <AddressCard
              address={bound.shownAddress}
              emptyText="选择收货地址"
              onTap={bound.orderPlaced ? undefined : () => void chooseAddress(context, bound)}
            />
            <div className={styles.card}>
              <div className={styles.cardTitle}>商品</div>
              {(bound.orderAts ?? []).map((line, index) => (
                <GoodsRow key={index} line={line} />
              ))}
            </div>
            <div className={styles.card}>
              <div className={styles.cardTitle}>注意事项</div>
              {NOTES.map((note, index) => (
                <div key={note} className={index === 0 ? styles.noteFirst : styles.note}>
                  {note}
                </div>
              ))}
            </div>
            <div className={styles.card}>
              <div className={styles.cardTitle}>备注</div>
              <TextArea
                className={styles.remarks}
                placeholder="请输入备注信息"
                maxLength={100}
                showCount
                rows={3}
                autoSize={{ minRows: 3, maxRows: 5 }}
                enterKeyHint="done"
                value={bound.orderPlaced ? (bound.order?.remarks ?? '') : remarks}
                disabled={bound.orderPlaced}
                onChange={setRemarks}
              />
            </div>
          </div>
          <div className={styles.panel} onClick={() => void pay(context, bound, remarksRef.current)} data-testid="submit-panel">
            {bound.agreementNeeded && (
              <div className={styles.agreement} onClick={(e) => e.stopPropagation()}>
                <Checkbox checked={bound.isAgreed} onChange={(v) => bound.changeRadio(v)} className={styles.agreeCheck} data-testid="agreement-check">
                  我已阅读并同意
                </Checkbox>
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => void context.navigator.pushNamed('webcontent', { title: '辅具租赁服务协议', url: appConfig.rentAgreementUrl })}
                >
                  《辅具租赁服务协议》
                </button>
              </div>
            )}
            <div className={bound.agreementNeeded ? styles.lineGrey : styles.lineWhite} />
            <div className={styles.totalRow}>
              总价格: <span className={styles.total} data-testid="submit-total">{bound.shippingTotalText}</span>
              {bound.shippingDue && (
                <span className={styles.freight} data-testid="submit-freight">
                  （包含邮费<span>￥6.0</span>）
                </span>
              )}
            </div>
            <button type="button" className={styles.pay} disabled={bound.busy}>
              点击支付
            </button>
          </div>
        </div>
      )}
    />
  );
}
