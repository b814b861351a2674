// What each order status lets the user do, on the list card and on the detail page.
import { OrderStatus } from './OrderStatus';

export interface DetailActions {
  /** "取消订单". */
  readonly cancel: boolean;
  /** "继续支付". */
  readonly continuePay: boolean;
  /** "申请退款". */
  readonly refund: boolean;
  /** The "支付平台" row. */
  readonly payPlatform: boolean;
}

const NONE: DetailActions = { cancel: false, continuePay: false, refund: false, payPlatform: false };

/** By the service's raw value: a status outside the table offers nothing, so no payment starts on a guess. */
export function detailActionsOf(status: number | null | undefined): DetailActions {
  switch (status) {
    case OrderStatus.pendingPayment.value:
      return { ...NONE, cancel: true, continuePay: true };
    case OrderStatus.paid.value:
      return { ...NONE, refund: true, payPlatform: true };
    case OrderStatus.shipped.value:
    case OrderStatus.completed.value:
      return { ...NONE, payPlatform: true };
    case OrderStatus.pendingAssessment.value:
      return { ...NONE, cancel: true };
    default:
      return NONE;
  }
}

/** Only a paid order offers a refund on its card. */
export const listRefundOffered = (status: number | null | undefined): boolean => status === OrderStatus.paid.value;

/** The order list's nine tabs: "全部", then statuses 0 to 7; status 8 is listed under "全部" only. */
export const ORDER_TABS: readonly { readonly label: string; readonly status: number | null }[] = [
  { label: '全部', status: null },
  ...OrderStatus.values.filter((s) => s.value <= 7).map((s) => ({ label: s.shortText, status: s.value })),
];
