/*
 * Holds the actions of the detail page and the list card for each status, then the tabs. The rows
 * 9 and −1 show that actions go by the raw value: OrderStatus.fromValue would read both as
 * awaiting payment, yet nothing may be offered.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_TABS, detailActionsOf, listRefundOffered } from './order-actions';

describe('what each status offers', () => {
  it.each<[number | null, boolean, boolean, boolean, boolean, boolean]>([
    // status, cancel, continue payment, refund, payment platform row, list refund
    [0, true, true, false, false, false],
    [1, false, false, true, true, true],
    [2, false, false, false, true, false],
    [3, false, false, false, true, false],
    [4, false, false, false, false, false],
    [5, false, false, false, false, false],
    [6, false, false, false, false, false],
    [7, false, false, false, false, false],
    [8, true, false, false, false, false],
    [9, false, false, false, false, false],
    [-1, false, false, false, false, false],
    [null, false, false, false, false, false],
  ])('status %s', (status, cancel, continuePay, refund, payPlatform, listRefund) => {
    expect(detailActionsOf(status)).toEqual({ cancel, continuePay, refund, payPlatform });
    expect(listRefundOffered(status)).toBe(listRefund);
  });

  // Order matters as well as content, since the list page finds a tab by index, and "全部" shifts
  // the statuses by one: index 2 is status 1.
  it('the list has nine tabs, "全部" without a filter and then statuses 0 to 7', () => {
    expect(ORDER_TABS.map((t) => [t.label, t.status])).toEqual([
      ['全部', null],
      ['待支付', 0],
      ['已支付', 1],
      ['已发货', 2],
      ['已完成', 3],
      ['已取消', 4],
      ['退款中', 5],
      ['退款成功', 6],
      ['退款失败', 7],
    ]);
  });
});
