/*
 * Pins the status table row by row, then the lookup of odd values and the CSS colour text. The
 * expected values are written out again here, not read from OrderStatus, so a change to a text,
 * icon or colour there must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from './OrderStatus';

describe('the order status table', () => {
  it.each<[number, string, string, string, number]>([
    [0, '订单待支付', '待支付', 'access_time_filled', 0xffffb266],
    [1, '订单已支付', '已支付', 'check_circle', 0xff66cc00],
    [2, '订单已发货', '已发货', 'discount_outlined', 0xff994c00],
    [3, '订单已完成', '已完成', 'check_circle', 0xff00cc00],
    [4, '订单已取消', '已取消', 'error_rounded', 0xff808080],
    [5, '订单退款中', '退款中', 'info_outline_rounded', 0xff000000],
    [6, '订单退款成功', '退款成功', 'info_outline_rounded', 0xff000000],
    [7, '订单退款失败', '退款失败', 'info_outline_rounded', 0xff000000],
    [8, '订单待评估', '待评估', 'access_time_filled', 0xffffb266],
  ])('value %i reads "%s" / "%s"', (value, text, shortText, icon, color) => {
    expect(OrderStatus.fromValue(value)).toMatchObject({ value, text, shortText, icon, color });
  });

  // Null and undefined return before the search. 9, −1 and 1.5 equal no entry's value, so they
  // fall back to pendingPayment, whose value is 0.
  it.each<[string, number | null | undefined, number | null]>([
    ['no value gives nothing', null, null],
    ['an absent value gives nothing', undefined, null],
    ['9, past the table, reads as awaiting payment', 9, 0],
    ['a negative value reads as awaiting payment', -1, 0],
    ['a fraction reads as awaiting payment', 1.5, 0],
  ])('%s', (_name, value, expected) => {
    expect(OrderStatus.fromValue(value)?.value ?? null).toBe(expected);
  });

  it('holds exactly nine entries, one per value 0 to 8 in order', () => {
    expect(OrderStatus.values.map((s) => s.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // 0xffffb266 splits into red ff, green b2 and blue 66, that is 255, 178 and 102; its alpha byte
  // ff ÷ 255 gives 1.
  it.each<[string, OrderStatus, string]>([
    ['待支付', OrderStatus.pendingPayment, 'rgba(255, 178, 102, 1)'],
    ['已取消', OrderStatus.cancelled, 'rgba(128, 128, 128, 1)'],
  ])('the colour of %s as CSS', (_name, status, css) => {
    expect(status.cssColor).toBe(css);
  });
});
