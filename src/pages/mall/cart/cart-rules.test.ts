/*
 * Fixes the cart's arithmetic and its hand-over to an order: the total in cents, the number of
 * pieces on the badge, and the order lines made from ticked entries. A line without quantity
 * counts as one in all three.
 */
import { describe, expect, it } from 'vitest';
import { CartEntity } from '../../../requests/mall/CartEntity';
import { centsText } from '../../../utils/money';
import { cartTotalCents, orderLinesOf } from './cart-rules';
import { cartPieces } from '../mall/cart-count';

/**
 * Ticked and not on sale unless a case says otherwise.
 */
const line = (fields: Partial<CartEntity>) => CartEntity.create({ isChecked: 1, saleSwitch: 0, ...fields });

describe('the cart total', () => {
  // The first case is 2 × 8 at the sale price plus 1 × 5, so 21.00, with the unticked line left
  // out. In the cents case, 3 × 10 + 20 gives 50 cents, shown as 0.50.
  it.each<[string, CartEntity[], string]>([
    [
      'checked lines at their shown prices; a line without quantity counts one',
      [
        line({ quantity: 2, saleSwitch: 1, salePrice: 8, price: 10 }),
        line({ quantity: null, price: 5 }),
        line({ isChecked: 0, quantity: 3, price: 7 }),
      ],
      '21.00',
    ],
    ['nothing checked', [line({ isChecked: 0, price: 7 })], '0.00'],
    ['an absent price counts 0', [line({ quantity: 2 })], '0.00'],
    ['cents add up exactly', [line({ quantity: 3, price: 0.1 }), line({ quantity: 1, price: 0.2 })], '0.50'],
    ['no lines', [], '0.00'],
  ])('%s', (_name, lines, expected) => {
    expect(centsText(cartTotalCents(lines))).toBe(expected);
  });

  it.each<[string, (number | null)[], number]>([
    ['quantities 2, absent and 3 are 6 pieces', [2, null, 3], 6],
    ['no lines', [], 0],
  ])('the badge count: %s', (_name, quantities, expected) => {
    // Absent counts as one piece, so 2 + 1 + 3 makes 6.
    expect(cartPieces(quantities.map((quantity) => line({ quantity })))).toBe(expected);
  });

  it('hands over exactly the checked lines in list order, a missing quantity as one', () => {
    const lines = [
      line({ atId: 'a', atName: 'A', quantity: 2, price: 10, imageUrl: 'x,y' }),
      line({ atId: 'b', isChecked: 0 }),
      line({ atId: 'c', atName: 'C', quantity: null, price: 5, type: 1, deposit: 50 }),
    ];
    // Cart lines pass their name on as the description too, and an absent image or deposit arrives
    // as null.
    expect(orderLinesOf(lines).map((l) => [l.productId, l.productName, l.quantity, l.productPrice, l.atDesc, l.imageUrl, l.deposit])).toEqual([
      ['a', 'A', 2, 10, 'A', 'x,y', null],
      ['c', 'C', 1, 5, 'C', null, 50],
    ]);
  });
});
