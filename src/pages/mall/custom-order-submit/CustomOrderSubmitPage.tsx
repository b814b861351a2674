/*
 * Shows the booking page for a custom product's home assessment: a banner, the visit address,
 * fixed selling points, and buttons to call or to book. One view model per mounted page holds the
 * address and the busy flag, and BaseState passes it to the body as `bound`. The addresses are
 * requested through `modelInit`; a tap on the card can replace the chosen one, and a successful
 * booking replaces this page with the reservation page.
 */
import { useEffect, useState } from 'react';
import { appConfig } from '../../../config/app-config';
import { BaseState } from '../../../widgets/page/BaseState';
import type { AddressEntity } from '../../../requests/address/AddressEntity';
import type { PageContext } from '../../../navigation/types';
import { Utils } from '../../shared/Utils';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { AddressCard } from '../components/AddressCard';
import { CustomOrderViewModel } from './CustomOrderViewModel';
import styles from './CustomOrderSubmitPage.module.css';

/**
 * Pairs of heading and sentence. The headings double as React keys below, so they must stay
 * unique.
 */
const ADVANTAGES: readonly [string, string][] = [
  ['精准定制：', '采用国际先进设备，专业评估、适配、定制假肢、矫形器及疑难辅具；'],
  [
    '全周期服务：',
    '覆盖辅具全周期服务支持体系，提供个性化需求评估、生物力学分析及方案设计，定制产品适配调试及使用指导，及售后定期回访及应急维修服务，同步建立用户健康档案跟踪长期效果；',
  ],
  ['环境适配：', '结合患者生活场景提供居家康复环境改造与适老环境改造，助力患者早日康复，回归家庭和社会；'],
  [
    '材料选择：',
    '云舟帮你定制产品常用材料包括PPPE、低温热塑板等，根据辅具性能要求和材料 特性，优选国内外优质原材料，经严格选与第三方检测认证，确保材料耐高温、抗腐蚀、机械性能稳定满足行业高标准要求；',
  ],
];

function getTagDivider(title: string) {
  return (
    <div className={styles.tagDivider}>
      <span className={styles.tagBar} />
      {title}
    </div>
  );
}

/**
 * Opens the address list in selection mode, with the current address marked by its id, or null
 * when none is chosen yet.
 */
async function chooseAddress(context: PageContext, model: CustomOrderViewModel): Promise<void> {
  const picked = await context.navigator.pushNamed<AddressEntity>('addressList', { selectId: model.selectedAddress?.id ?? null, isSelect: true });
  // Nothing picked leaves the earlier choice in place. The model may have been disposed while the
  // list was open, hence the `alive` check.
  if (picked && model.alive) model.selectAddress(picked);
}

async function book(context: PageContext, model: CustomOrderViewModel): Promise<void> {
  const orderId = await model.submitOrder();
  // Compared with null, not tested for truth: `submitOrder` gives '' when the created order has no
  // id, and that booking still moves on.
  if (orderId !== null) void context.navigator.pushReplacementNamed('reservationPage', { orderId });
}

export function CustomOrderSubmitPage() {
  const [model] = useState(() => new CustomOrderViewModel());
  // Disposing on unmount also keeps a booking still in flight from completing, so `book` cannot
  // replace a page the user has since opened.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="辅具定制"
      modelInit={(m) => void m.queryAddressList()}
      body={(context, bound) => (
        <div className={styles.page}>
          <div className={styles.scroll}>
            <div className={styles.banner}>
              <CachedNetworkImage url={appConfig.customVisitBannerUrl} width="100%" height="100%" fit="cover" alt="辅具定制" />
            </div>
            {getTagDivider('地址选择')}
            <AddressCard address={bound.selectedAddress} emptyText="选择上门评估地址" onTap={() => void chooseAddress(context, bound)} />
            {getTagDivider('定制优势')}
            <div className={styles.advantages}>
              {ADVANTAGES.map(([heading, sentence], index) => (
                <p key={heading}>
                  <b>{heading}</b>
                  {sentence}
                  {index < ADVANTAGES.length - 1 && <br />}
                </p>
              ))}
            </div>
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.contact} onClick={() => void Utils.callCompany()}>
              联系我们
            </button>
            <button type="button" className={styles.book} disabled={bound.busy} onClick={() => void book(context, bound)}>
              立即预约
            </button>
          </div>
        </div>
      )}
    />
  );
}
