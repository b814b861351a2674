// The cart's totals and the order lines it hands on; prices in whole cents.
import { CartEntity } from '../../../requests/mall/CartEntity';
import { OrderAtEntity } from '../../../requests/order/OrderEntities';
import { fieldAmountText, toCents } from '../../../utils/money';

export const CHECKED = 1;

/** A line without a quantity is one piece: shown, counted and ordered so. */
export const cartLineQuantity = (line: Pick<CartEntity, 'quantity'>): number => line.quantity ?? 1;

export const cartUnitPrice = (line: Pick<CartEntity, 'saleSwitch' | 'salePrice' | 'price'>): number | null =>
  line.saleSwitch === 1 ? line.salePrice : line.price;

export function cartTotalCents(lines: readonly CartEntity[] | null | undefined): number {
  return (lines ?? [])
    .filter((line) => line.isChecked === CHECKED)
    .reduce((sum, line) => sum + toCents(cartUnitPrice(line)) * cartLineQuantity(line), 0);
}

export function orderLinesOf(lines: readonly CartEntity[] | null | undefined): OrderAtEntity[] {
  return (lines ?? [])
    .filter((line) => line.isChecked === CHECKED)
    .map((line) =>
      OrderAtEntity.create({
        productId: line.atId,
        productName: line.atName,
        quantity: cartLineQuantity(line),
        imageUrl: line.imageUrl,
        atDesc: line.atName,
        productPrice: line.price,
        type: line.type,
        saleSwitch: line.saleSwitch,
        salePrice: line.salePrice,
        deposit: line.deposit,
      }),
    );
}

/** The line's shown unit price; nothing when absent. */
export const cartLinePriceText = (line: CartEntity): string =>
  fieldAmountText(CartEntity, line, line.saleSwitch === 1 ? 'salePrice' : 'price');
