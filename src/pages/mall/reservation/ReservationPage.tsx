/*
 * Shows the confirmation after a custom-order booking: a fixed success message and a button that
 * opens the order's detail. The order id is only passed on to that route; the page itself loads
 * nothing with it.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { CustomOrderViewModel } from '../custom-order-submit/CustomOrderViewModel';
import { ClockFilledIcon } from '../components/MallIcons';
import styles from './ReservationPage.module.css';

export interface ReservationPageProps {
  readonly orderId: string;
}

export function ReservationPage({ orderId }: ReservationPageProps) {
  // The initializer function runs once per mount, so re-renders keep the same model until the
  // cleanup below disposes it.
  const [model] = useState(() => new CustomOrderViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="辅具定制"
      body={(context) => (
        <div className={styles.page}>
          <div className={styles.top}>
            <div className={styles.done}>
              <ClockFilledIcon size={32} color="#FFB266" />
              预约成功
            </div>
            <div className={styles.wait}>等待评估师和您联系</div>
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.view} onClick={() => void context.navigator.pushNamed('orderDetail', { orderId })}>
              查看订单
            </button>
          </div>
        </div>
      )}
    />
  );
}
