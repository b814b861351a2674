// Prices of an order on the confirmation page: goods, freight and rental deposits, all in whole cents.
import type { AddressEntity } from '../../../requests/address/AddressEntity';
import { OrderAtEntity } from '../../../requests/order/OrderEntities';
import { FULL_YUAN, centsText, fieldAmountText, toCents } from '../../../utils/money';

export const FREIGHT_CENTS = 600;
/** Goods worth this much or more travel free. */
export const FREE_FREIGHT_FROM_CENTS = 10000;
/** Deliveries to the provider's own hospital travel free. */
export const FREE_FREIGHT_PLACE = '云舟';
export const RENTAL_TYPE = 1;
export const SALE_ON = 1;

type Line = Pick<OrderAtEntity, 'productPrice' | 'quantity' | 'type' | 'saleSwitch' | 'salePrice' | 'deposit'>;

/** A line without a quantity is one piece. */
export const lineQuantity = (line: Pick<OrderAtEntity, 'quantity'>): number => line.quantity ?? 1;

export const unitPriceOf = (line: Line): number | null => (line.saleSwitch === SALE_ON ? line.salePrice : line.productPrice);

export function goodsCents(lines: readonly Line[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + toCents(unitPriceOf(line)) * lineQuantity(line), 0);
}

export function depositCents(lines: readonly Line[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => (line.type === RENTAL_TYPE ? sum + toCents(line.deposit) * lineQuantity(line) : sum), 0);
}

/** Freight is due below 100 of goods (deposits aside) unless the address is the hospital's. */
export function freightDue(address: Pick<AddressEntity, 'fullAddress'> | null | undefined, lines: readonly Line[] | null | undefined): boolean {
  const place = address?.fullAddress ?? '';
  return !place.includes(FREE_FREIGHT_PLACE) && goodsCents(lines) < FREE_FREIGHT_FROM_CENTS;
}

export function shownTotalCents(address: Pick<AddressEntity, 'fullAddress'> | null | undefined, lines: readonly Line[] | null | undefined): number {
  return goodsCents(lines) + (freightDue(address, lines) ? FREIGHT_CENTS : 0) + depositCents(lines);
}

/** "￥" and the total with two decimals: 106 is "￥106.00". */
export function shownTotalText(address: Pick<AddressEntity, 'fullAddress'> | null | undefined, lines: readonly Line[] | null | undefined): string {
  return `${FULL_YUAN}${centsText(shownTotalCents(address, lines))}`;
}

/** Any rental line, wherever it stands, needs the rental agreement: its deposit is charged either way. */
export function needsAgreement(lines: readonly Pick<OrderAtEntity, 'type'>[] | null | undefined): boolean {
  return (lines ?? []).some((line) => line.type === RENTAL_TYPE);
}

export const lineUnitPriceText = (line: OrderAtEntity): string =>
  fieldAmountText(OrderAtEntity, line, line.saleSwitch === SALE_ON ? 'salePrice' : 'productPrice');

export const lineDepositText = (line: OrderAtEntity): string => fieldAmountText(OrderAtEntity, line, 'deposit');

/** Lines from the route: entities as they are, anything else read through the entity's reader. */
export function linesFromRoute(ats: readonly object[]): OrderAtEntity[] {
  return ats.map((item) => (OrderAtEntity.is(item) ? item : OrderAtEntity.fromJson(item as Record<string, unknown>)));
}
