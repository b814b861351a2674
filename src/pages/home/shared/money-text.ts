// Amounts from the service as the home tab shows them.
import { realText } from '../../../utils/dart-text';

/**
 * A decimal amount: the shortest text that reads back as the number, with at least one digit after the
 * point (99 → "99.0"). A text amount is shown as the service wrote it; a number kept in its written form
 * (an object that converts to a number) is read back as that number.
 */
export function decimalAmountText(value: unknown): string {
  if (typeof value === 'number') return realText(value);
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const n = Number(value);
    if (!Number.isNaN(n)) return realText(n);
  }
  return '';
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
