/*
 * Checks the pure price rules with tables of order lines, giving yuan as input and expecting whole
 * cents or the shown text. The freight table runs the decision and the total on the same inputs,
 * so the two can't drift apart. The other tables cover goods and deposit sums and the need for a
 * rental agreement.
 */
import { describe, expect, it } from 'vitest';
import { OrderAtEntity } from '../../../requests/order/OrderEntities';
import { depositCents, freightDue, goodsCents, needsAgreement, shownTotalText } from './order-rules';

/**
 * One piece, not a rental, not on sale and without a price. The given fields are spread last, so a
 * row states only what matters to it, and an explicit null quantity replaces the 1.
 */
const line = (fields: Partial<OrderAtEntity>) => OrderAtEntity.create({ quantity: 1, type: 0, saleSwitch: 0, ...fields });
const at = (fullAddress: string | null) => ({ fullAddress });

describe('freight', () => {
  // The limit itself is free: 10000 cents is not below 10000, while 9999 adds 600 and shows
  // 105.99. In the deposit row, 99 of goods stays below the limit although 500 is charged on top:
  // 99 + 6 + 500 = 605.
  it.each<[string, ReturnType<typeof at> | null, OrderAtEntity[], boolean, string]>([
    ['exactly 100 travels free', at('浙江省杭州市'), [line({ productPrice: 100 })], false, '￥100.00'],
    ['99.99 carries 6.00', at('浙江省杭州市'), [line({ productPrice: 99.99 })], true, '￥105.99'],
    ['the hospital\'s address travels free whatever the total', at('浙江省杭州市余杭区云舟康复医院'), [line({ productPrice: 5 })], false, '￥5.00'],
    ['no address reads as empty text', null, [line({ productPrice: 50 })], true, '￥56.00'],
    ['an address without its full text reads as empty', at(null), [line({ productPrice: 50 })], true, '￥56.00'],
    ['deposits do not count towards 100', at('上海市'), [line({ productPrice: 99, type: 1, deposit: 500 })], true, '￥605.00'],
    ['the sale price counts, with an absent quantity as one', at('上海市'), [line({ productPrice: 150, saleSwitch: 1, salePrice: 80, quantity: null })], true, '￥86.00'],
    ['0.1 + 0.2 stays exact', at('上海市'), [line({ productPrice: 0.1 }), line({ productPrice: 0.2 })], true, '￥6.30'],
  ])('%s', (_name, address, lines, due, total) => {
    expect(freightDue(address, lines)).toBe(due);
    expect(shownTotalText(address, lines)).toBe(total);
  });
});

describe('goods and deposits', () => {
  // The last two columns are goods and deposit in cents. Two rentals at 99 with a deposit of 500
  // give 2 × 9900 = 19800 and 2 × 50000 = 100000.
  it.each<[string, OrderAtEntity[], number, number]>([
    ['no lines', [], 0, 0],
    ['an ordinary line has no deposit', [line({ productPrice: 12.5, quantity: 2 })], 2500, 0],
    ['a rental\'s deposit times its quantity', [line({ productPrice: 99, type: 1, deposit: 500, quantity: 2 })], 19800, 100000],
    ['an absent deposit counts 0', [line({ productPrice: 99, type: 1 })], 9900, 0],
    ['an absent price counts 0', [line({})], 0, 0],
  ])('%s', (_name, lines, goods, deposit) => {
    expect(goodsCents(lines)).toBe(goods);
    expect(depositCents(lines)).toBe(deposit);
  });
});

describe('the rental agreement', () => {
  it.each<[string, OrderAtEntity[], boolean]>([
    ['a rental first', [line({ type: 1 }), line({})], true],
    ['a rental in a later position', [line({}), line({ type: 1 })], true],
    ['no rental', [line({}), line({})], false],
    ['no lines', [], false],
  ])('%s', (_name, lines, expected) => {
    expect(needsAgreement(lines)).toBe(expected);
  });
});
