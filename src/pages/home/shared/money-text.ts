// Amounts from the service as the home tab shows them.
import { amountText } from '../../../utils/money';

/**
 * A decimal amount: the shortest text that reads back as the number, with at least one digit after the
 * point (99 → "99.0"). A text amount is shown as the service wrote it; a number kept in its written form
 * (an object that converts to a number) is read back as that number.
 */
export function decimalAmountText(value: unknown): string {
  return amountText(value, typeof value === 'string' ? 'String' : 'double');
}

/** A product's price line: the sale price and the struck list price, or the list price alone. */
export interface PriceLine {
  readonly main: string;
  readonly struck: string | null;
}

export function priceLine(item: { saleSwitch: number | null; salePrice: unknown; price: string | null }): PriceLine {
  if (item.saleSwitch === 1) {
    const sale = item.salePrice === null || item.salePrice === undefined ? (item.price ?? '0.00') : decimalAmountText(item.salePrice);
    return { main: `¥${sale}`, struck: item.price ?? '0.00' };
  }
  return { main: `¥${item.price ?? ''}`, struck: null };
}
